export { openCustomerSupport } from './support';
