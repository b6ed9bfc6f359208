// Texts too wide for their clip scroll back and forth. Measuring is done at
// most once per animation frame however often it is asked for, and a text
// scrolls only while its clip is on screen.
const HOLD_SHARE = 0.15;
const SPEED_PX_PER_S = 22;

/** One pass: 3.5 s plus the overflow at 22 px/s, kept within 5 to 10 s. */
export function marqueePassMs(overflow: number): number {
  return Math.round(Math.min(10, Math.max(5, 3.5 + overflow / SPEED_PX_PER_S)) * 1000);
}

export interface Marquees {
  /** Asks for a measurement on the next animation frame. */
  schedule(): void;
  /** Stops every marquee before the texts go away. */
  clear(): void;
  dispose(): void;
}

export interface MarqueesOptions {
  root: HTMLElement;
  /** Elements whose size changes ask for a new measurement. */
  watched: HTMLElement[];
  reducedMotion: () => boolean;
}

export function createMarquees({ root, watched, reducedMotion }: MarqueesOptions): Marquees {
  let frame = 0;
  let running = new Map<Element, Animation>();
  const canTrack = typeof IntersectionObserver === 'function';
  const visibility = canTrack
    ? new IntersectionObserver((entries) => {
        for (const entry of entries) {
          const animation = running.get(entry.target);
          if (!animation) continue;
          if (entry.isIntersecting) animation.play();
          else animation.pause();
        }
      })
    : null;
  const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => schedule()) : null;
  for (const element of watched) resizes?.observe(element);

  const clear = (): void => {
    for (const [clip, animation] of running) {
      animation.cancel();
      visibility?.unobserve(clip);
    }
    running = new Map();
  };

  const measure = (): void => {
    frame = 0;
    clear();
    if (reducedMotion()) return;
    for (const clip of Array.from(root.querySelectorAll<HTMLElement>('.marquee-clip'))) {
      const text = clip.querySelector<HTMLElement>('.marquee-text');
      if (!text) continue;
      const overflow = Math.ceil(text.scrollWidth - clip.clientWidth);
      if (overflow <= 2) continue;
      const shift = `translateX(-${overflow}px)`;
      const animation = text.animate(
        [
          { transform: 'translateX(0)', offset: 0 },
          { transform: 'translateX(0)', offset: HOLD_SHARE, easing: 'ease-in-out' },
          { transform: shift, offset: 1 - HOLD_SHARE },
          { transform: shift, offset: 1 },
        ],
        { duration: marqueePassMs(overflow), iterations: Infinity, direction: 'alternate' },
      );
      running.set(clip, animation);
      if (visibility) {
        animation.pause();
        visibility.observe(clip);
      }
    }
  };

  function schedule(): void {
    if (frame === 0) frame = window.requestAnimationFrame(measure);
  }

  return {
    schedule,
    clear,
    dispose() {
      if (frame !== 0) window.cancelAnimationFrame(frame);
      frame = 0;
      clear();
      visibility?.disconnect();
      resizes?.disconnect();
    },
  };
}
