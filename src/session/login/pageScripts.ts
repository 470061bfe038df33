// Scripts the app runs inside the identity provider's pages. Each ends in `true;`, as phone web views want.

/** Keeps iOS from zooming into the provider's form fields. */
export const iosZoomFix = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();
true;`;

/** The password change keeps the driver on the reset page: its cancel button is hidden. */
export const hideCancelButton = `(function () {
  var style = document.createElement('style');
  style.innerHTML = '#cancel { display: none !important; }';
  document.getElementsByTagName('head')[0].appendChild(style);
})();
true;`;

/** Makes the shown page go to an address. */
export function navigateToScript(url: string): string {
  return `window.location.href = ${JSON.stringify(url)};\ntrue;`;
}

// A face outline drawn in place (no image fetched from elsewhere); the filter below makes it white.
const faceIdIcon = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="black" stroke-width="2" ' +
    'stroke-linecap="round"><path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3' +
    'M8 21H5a2 2 0 0 1-2-2v-3M9 9v1M15 9v1M12 9v4h-1M9 16c1.8 1.3 4.2 1.3 6 0"/></svg>',
)}`;

/**
 * Adds the "Use Biometrics" button right after the page's sign-in button (id "next"); a tap tells the app.
 * Added once, however often the page asks.
 */
export const biometricButtonScript = `(function () {
  if (document.getElementById('biometricLogin')) return;
  var next = document.getElementById('next');
  if (!next || !next.parentNode) return;
  var button = document.createElement('button');
  button.id = 'biometricLogin';
  button.className = 'biometric-button';
  button.type = 'button';
  button.style.display = 'flex';
  button.style.flexDirection = 'row';
  button.style.justifyContent = 'center';
  button.style.alignItems = 'center';
  button.style.width = '100%';
  var row = document.createElement('span');
  row.style.display = 'flex';
  row.style.flexDirection = 'row';
  row.style.justifyContent = 'center';
  row.style.alignItems = 'center';
  row.style.color = 'white';
  var icon = document.createElement('img');
  icon.src = ${JSON.stringify(faceIdIcon)};
  icon.alt = 'Face ID';
  icon.width = 24;
  icon.height = 24;
  icon.style.marginRight = '5px';
  icon.style.filter = 'brightness(0) invert(1)';
  var label = document.createElement('span');
  label.textContent = 'Use Biometrics';
  row.appendChild(icon);
  row.appendChild(label);
  button.appendChild(row);
  button.addEventListener('click', function (event) {
    event.preventDefault();
    window.ReactNativeWebView.postMessage(JSON.stringify({type: 'BIOMETRIC_LOGIN_REQUESTED'}));
  });
  next.parentNode.insertBefore(button, next.nextSibling);
})();
true;`;
