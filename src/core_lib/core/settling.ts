// A piece of work started at once, whose promise also carries a synchronous throw, with
// something run once it has settled either way.
export function settling<T>(work: () => Promise<T>, after: () => void): Promise<T> {
  let running: Promise<T>;
  try {
    running = work();
  } catch (error) {
    running = Promise.reject(error);
  }
  return running.finally(after);
}
