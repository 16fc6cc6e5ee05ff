// Runs before the app starts so that the first frame already has the user's text size.
(function () {
  var sizes = { 'xx-small': '0.875em', medium: '1em', large: '1.125em', 'x-large': '1.25em', 'xx-large': '1.5em' };
  try {
    var stored = JSON.parse(localStorage.getItem('textSize'));
    if (typeof stored === 'string' && Object.prototype.hasOwnProperty.call(sizes, stored)) {
      document.documentElement.style.fontSize = sizes[stored];
    }
  } catch (e) {
    // An unreadable value keeps the style sheet's size.
  }
})();
