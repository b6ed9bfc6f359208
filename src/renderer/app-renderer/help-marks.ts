// The "?" marks beside labels: a tooltip each, opened on click or focus. A mark
// inside a check box's label must not toggle the box, so its clicks stop here.
import type { DisposableStore } from '../common/disposables';
import type { PageKit } from './page-kit';

export interface HelpMarks {
  /** Sets a mark's text as its tooltip and accessible name; the kit keeps a built tooltip's text, so it is rebuilt. */
  setHelpText(mark: HTMLElement, text: string): void;
  hide(mark: HTMLElement): void;
}

const TOOLTIP_OPTIONS = { trigger: 'click focus', placement: 'top' };

export function createHelpMarks(root: ParentNode, kit: PageKit, disposables: DisposableStore): HelpMarks {
  const build = (mark: HTMLElement): void => {
    kit.Tooltip.getOrCreateInstance(mark, TOOLTIP_OPTIONS);
  };
  const swallow = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  for (const mark of Array.from(root.querySelectorAll<HTMLElement>('.help-mark'))) {
    build(mark);
    disposables.listen(mark, 'click', swallow);
    disposables.listen(mark, 'mousedown', swallow);
    disposables.add(() => kit.Tooltip.getInstance(mark)?.dispose());
  }
  return {
    setHelpText(mark, text) {
      mark.setAttribute('data-bs-title', text);
      mark.setAttribute('aria-label', text);
      kit.Tooltip.getInstance(mark)?.dispose();
      build(mark);
    },
    hide(mark) {
      kit.Tooltip.getInstance(mark)?.hide();
    },
  };
}
