import { registerAccountHost } from '../../screens/account/host';
import { useAllowAccountSkip } from '../review';

// The account screens read these services of the shell.
registerAccountHost({ useAllowAccountSkip });
