/// <reference lib="dom" />
// What the stage's screen still waits for before it stands as the member would see it:
// react-native-web delivers a view's first layout (the loading bar draws its fill only then)
// through a ResizeObserver and then a timer, and draws an image only once it has loaded or
// failed. The stage's clock is held (stagePage.ts), so the timers wait for stagePage to run
// them; everything else is counted here. Each result is drawn at once (flushSync), so nothing
// is left for a later frame once the counts are back to zero.
import { flushSync } from 'react-dom';
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';
import { UIManager } from 'react-native';

/** Observed views whose first size has not been reported yet. */
const unreported = new Set<Element>();
/** Layouts asked for since stagePage last ran the timers that deliver them. */
let layoutsAsked = 0;
const imagesLoading = new Set<number>();

const NativeResizeObserver = window.ResizeObserver;
window.ResizeObserver = class extends NativeResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    super((entries, observer) => {
      entries.forEach(entry => unreported.delete(entry.target));
      callback(entries, observer);
    });
  }
  observe(target: Element, options?: ResizeObserverOptions) {
    unreported.add(target);
    super.observe(target, options);
  }
  unobserve(target: Element) {
    unreported.delete(target);
    super.unobserve(target);
  }
};

type Measure = (node: unknown, callback: (...layout: number[]) => void) => void;
const manager = UIManager as unknown as { measure: Measure };
const measure = manager.measure;
manager.measure = (node, callback) => {
  layoutsAsked += 1;
  measure(node, (...layout) => flushSync(() => callback(...layout)));
};

type Loaded = (event: unknown) => void;
const loader = ImageLoader as unknown as {
  load(uri: string, onLoad: Loaded, onError: Loaded): number;
  abort(id: number): void;
};
const load = loader.load.bind(loader);
const abort = loader.abort.bind(loader);
loader.load = (uri, onLoad, onError) => {
  const settle = (handler: Loaded) => (event: unknown) => {
    imagesLoading.delete(id);
    flushSync(() => handler(event));
  };
  const id = load(uri, settle(onLoad), settle(onError));
  imagesLoading.add(id);
  return id;
};
loader.abort = id => {
  imagesLoading.delete(id);
  abort(id);
};

/** ResizeObserver reports no view of no size (a collapsed or detached one): none is awaited. */
const awaitsSize = (target: Element) => {
  const { width, height } = target.getBoundingClientRect();
  return target.isConnected && (width > 0 || height > 0);
};

export const settling = {
  /** Layouts and images that come by themselves. */
  isQuiet: () => imagesLoading.size === 0 && ![...unreported].some(awaitsSize),
  /** Layouts asked for since the last call: their timers are due. */
  takeLayoutsAsked() {
    const asked = layoutsAsked;
    layoutsAsked = 0;
    return asked;
  },
};
