import type { FocusRingApi } from './focusRing';

const id = 'skorvale-focus-ring';

// Two tones, so the ring shows on the black buttons and on the white page alike: a white band at
// the control's edge, then a black one. Only for keyboard focus (:focus-visible), not for clicks.
const rule =
  '[role="button"]:focus-visible,[role="link"]:focus-visible,[tabindex="0"]:focus-visible' +
  '{outline:3px solid #000;outline-offset:2px;box-shadow:0 0 0 2px #fff}';

export const focusRing = {
  show: () => {
    if (document.getElementById(id)) return;
    const style = document.createElement('style');
    style.id = id;
    style.textContent = rule;
    document.head.appendChild(style);
  },
} satisfies FocusRingApi;
