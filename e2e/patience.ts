// How long the journey's steps wait for what they expect. Every wait ends as soon as the page
// shows what it waits for, so a quiet machine never comes near these bounds; beside browsers,
// builds and installs a step may take several times its quiet time, and a bound close to that
// time fails checks that would have passed. The bounds only decide how long a real fault takes
// to be reported.

/** A step: an element, a screen, an answer. */
export const STEP = 90_000;

/** A step that downloads or starts a whole app: a sign-in, a first download, a reload. */
export const LONG = 180_000;
