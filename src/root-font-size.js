// Runs before the app starts so that the first frame already has the user's text size.
(function () {
  var sizes = { 'xx-small': '0.6em', medium: '0.7em', large: '0.8em', 'x-large': '0.9em', 'xx-large': '1em' };
  try {
    var stored = JSON.parse(localStorage.getItem('textSize'));
    if (typeof stored === 'string' && Object.prototype.hasOwnProperty.call(sizes, stored)) {
      document.documentElement.style.fontSize = sizes[stored];
    }
  } catch (e) {
    // An unreadable value keeps the style sheet's size.
  }
})();
