/**
 * Puts a look on the document root: its custom properties, the light or dark class and the colour
 * scheme the browser draws its own controls in. The app's theme and the start's first frame both
 * apply theirs through it, so the two never differ.
 */
export function applyDocumentLook(root: HTMLElement, variables: Readonly<Record<string, string>>, brightness: 'light' | 'dark'): void {
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  root.classList.toggle('tw-dark', brightness === 'dark');
  root.classList.toggle('tw-light', brightness === 'light');
  root.style.colorScheme = brightness;
}
