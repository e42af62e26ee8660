/** The one signal every test page gives when its globals are in place: `<body data-ready="true">`. */
export function markPageReady(): void {
  document.body.dataset.ready = 'true';
}
