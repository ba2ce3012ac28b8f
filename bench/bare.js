// The bare page's script: fetches every picture of the build as one JSON file of strings
// (SVG text; the PNG as a data: URL), decodes each as an image, draws them all in one
// frame and marks it as the game marks its first complete frame.
const canvas = document.querySelector('canvas');
const context = canvas.getContext('2d');
canvas.width = Math.round(canvas.clientWidth * window.devicePixelRatio);
canvas.height = Math.round(canvas.clientHeight * window.devicePixelRatio);

const pictures = await (await fetch('pictures.json')).json();
const images = await Promise.all(
  Object.entries(pictures).map(async ([path, source]) => {
    const image = new Image();
    image.src = path.endsWith('.svg')
      ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`
      : source;
    await image.decode();
    return image;
  }),
);
requestAnimationFrame(() => {
  const columns = Math.ceil(Math.sqrt(images.length));
  const w = canvas.width / columns;
  const h = canvas.height / columns;
  images.forEach((image, i) => {
    context.drawImage(image, (i % columns) * w, Math.floor(i / columns) * h, w, h);
  });
  performance.mark('first-complete-frame');
});
