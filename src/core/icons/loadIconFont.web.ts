import fontUrl from './pelinoricons.ttf?url';

// The browser knows the family only through a font face rule; "block" keeps the private-use
// characters from flashing as boxes before the file has loaded.
const style = document.createElement('style');
style.setAttribute('data-font', 'pelinoricons');
style.textContent = `@font-face { font-family: 'pelinoricons'; src: url(${JSON.stringify(fontUrl)}) format('truetype'); font-display: block; }`;
document.head.appendChild(style);

export {};
