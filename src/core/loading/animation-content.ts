/** The picture with the moving striped bar below it, as the safety overlay and the iOS animation window show it. */
export function animationContent(address: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'safety-animation';
  const picture = document.createElement('img');
  picture.alt = '';
  picture.src = address;
  const bar = document.createElement('div');
  bar.className = 'safety-animation-bar';
  box.append(picture, bar);
  return box;
}
