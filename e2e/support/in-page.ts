// Checks that run in the page, for Playwright's journeys and WebKit's walk alike. Each is sent to the
// page as its source text, so it uses nothing from outside itself, and names no function of its own:
// tsx, which runs WebKit's walk, wraps named functions in a helper that the page does not have.

/** Whether every element's opacity holds across two frames (nothing fades in or out). */
export function opacitiesHold(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const elements = Array.from(document.querySelectorAll('body *'));
    const before = elements.map((element) => getComputedStyle(element).opacity).join();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const now = Array.from(
          document.querySelectorAll('body *'),
          (element) => getComputedStyle(element).opacity,
        );
        resolve(now.join() === before);
      }),
    );
  });
}
