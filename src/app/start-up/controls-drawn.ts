/** Ionic sets this class on a control once it has drawn itself. */
const DRAWN_CLASS = 'hydrated';

/**
 * Completes at the first animation frame at which every given control that is a defined custom element has drawn
 * itself; a tag no script defines never draws and is not waited for.
 */
export function controlsDrawn(controls: readonly Element[]): Promise<void> {
  const pending = controls.filter((control) => customElements.get(control.localName) !== undefined);
  return new Promise((resolve) => {
    const check = () => {
      if (pending.every((control) => control.classList.contains(DRAWN_CLASS))) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}
