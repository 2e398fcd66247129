// Phones load the app as one bundle: no part of it comes later (see shared_code.web.ts).
export function loadSharedCodeFirst(): void {}
