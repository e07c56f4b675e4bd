import { HomeFirstFrameObject } from '../core/objects/home_first_frame_object';

/** A kept home frame as a dark, English start would read it. */
export const sampleHomeFirstFrame = () =>
  new HomeFirstFrameObject('en', 'ltr', 'dark', true, '16px', { '--tw-color-primary': '#ffffff', '--ion-background-color': '#131313' }, {
    greeting: 'Hello, Ana',
    messages: ['One', 'Two'],
    years: 'Years',
    months: 'Months',
    monthNames: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    moreOptions: 'More options',
    loading: 'Loading your stories',
    notLoaded: 'Talewick could not be loaded. Please try again.',
    tryAgain: 'Try again',
  });
