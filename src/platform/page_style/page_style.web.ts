const STYLE_ID = 'kivano-page-style';

/** Every role the app's tappable views are drawn with. */
const CONTROL_ROLES = [
  'button',
  'link',
  'radio',
  'checkbox',
  'switch',
  'tab',
  'menuitem',
  'slider',
  'option',
];

/**
 * Quick taps on a control would otherwise select its label as text, and the highlight would
 * stay on the screens that follow; a tap is never a text selection, as on phones.
 */
export function applyPageStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  const selector = CONTROL_ROLES.map((role) => `[role="${role}"]`).join(', ');
  style.textContent = `${selector} { -webkit-user-select: none; user-select: none; }`;
  document.head.appendChild(style);
}
