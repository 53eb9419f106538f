/** A promise the test releases by hand, to keep a request in flight while taps arrive. */
export function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    open = res;
  });
  return { promise, open };
}
