// The caption's class comes with its height, so a screen that places the caption has its style.
import './loader.css';

/** Design-canvas y of the loader caption; the download screen puts its caption at the same height. */
export const LOADING_CAPTION_TOP = 1106;
