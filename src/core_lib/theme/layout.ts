// On a screen wider than a phone (a tablet, a laptop, a large phone turned on its side, which
// Android turns the app with from version 16 on) the app keeps to a column in the middle:
// wider, lines of text grow too long to follow and rows of figures drift apart.

/** The widest the app's column grows, in logical pixels. */
export const READABLE_WIDTH = 720;
