// The gold star that bursts from a best-friend star once it is added.
export const STAR_BURST_MS = 620;
/**
 * Later than the 620 ms animation, so the timer does not cut a normal burst short.
 */
const REMOVE_AT_THE_LATEST_MS = 900;

export function playStarBurst(rect: DOMRect | null, reducedMotion: boolean): void {
  if (reducedMotion || !rect) return;
  const star = document.createElement('span');
  star.className = 'star-burst';
  star.textContent = '★';
  star.setAttribute('aria-hidden', 'true');
  // The star's anchor is the button's centre: left 100 and width 20 give 110px.
  star.style.left = `${rect.left + rect.width / 2}px`;
  star.style.top = `${rect.top + rect.height / 2}px`;
  document.body.append(star);
  const remove = (): void => star.remove();
  // The -50% shifts centre the star on its anchor, and rise lifts it by a share of its own height:
  // 10 gives -60% vertically.
  const at = (scale: number, rise: number, turn: number): string =>
    `translate(-50%, calc(-50% - ${rise}%)) scale(${scale}) rotate(${turn}deg)`;
  const animation = star.animate(
    [
      { transform: at(0.9, 0, -6), opacity: 1, offset: 0 },
      { transform: at(2.65, 10, 3), opacity: 1, offset: 0.48 },
      { transform: at(3.45, 18, 7), opacity: 0, offset: 1 },
    ],
    { duration: STAR_BURST_MS, easing: 'ease-out', fill: 'forwards' },
  );
  animation.addEventListener('finish', remove);
  // Covers an animation that never finishes; removing an already removed star does nothing.
  window.setTimeout(remove, REMOVE_AT_THE_LATEST_MS);
}
