// The journey-wide sounds, for the screens of other areas that play journey music.
export { JourneySharedVoiceTable } from '../journeySharedVoiceTable';
