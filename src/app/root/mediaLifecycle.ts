import { registerLifecycleVideos } from '../lifecycle/mediaResume';
import { videoManager } from '../../ui/video';

// The return from the background resumes the exercises' videos through the video player, whose code
// comes with the screens that play them.
registerLifecycleVideos(videoManager);
