// The reference LCD's segments and its timer: eight seven-segment digits and four marks
// (60 segments) drawn once as inline SVG, and every 1/rate seconds two of them toggled.
const SVG = 'http://www.w3.org/2000/svg';
const rate = Number(new window.URLSearchParams(window.location.search).get('rate') ?? '1');
const lcd = document.getElementById('lcd');
/** A digit's seven segments as rectangles in a 10 × 18 cell: x, y, width, height. */
const SEGMENTS = [
  [2, 0, 6, 2],
  [8, 2, 2, 6],
  [8, 10, 2, 6],
  [2, 16, 6, 2],
  [0, 10, 2, 6],
  [0, 2, 2, 6],
  [2, 8, 6, 2],
];
const segments = [];
const add = (x, y, width, height) => {
  const rect = document.createElementNS(SVG, 'rect');
  rect.setAttribute('x', String(x));
  rect.setAttribute('y', String(y));
  rect.setAttribute('width', String(width));
  rect.setAttribute('height', String(height));
  rect.setAttribute('fill', '#1d2118');
  lcd.appendChild(rect);
  segments.push(rect);
};
for (let digit = 0; digit < 8; digit++) {
  const left = 12 + (digit % 4) * 16 + (digit < 4 ? 0 : 76);
  const top = digit < 4 ? 14 : 58;
  for (const [x, y, width, height] of SEGMENTS) add(left + x, top + y, width, height);
}
for (let mark = 0; mark < 4; mark++) add(20 + mark * 36, 44, 10, 3);

let next = 0;
window.setInterval(() => {
  for (let i = 0; i < 2; i++) {
    segments[next].classList.toggle('off');
    next = (next + 1) % segments.length;
  }
}, 1000 / rate);

// `?audio=running` opens an audio device at the first key and plays a 50 ms blip with each
// change; `?audio=resting` does the same but suspends the device once the blip has ended and
// resumes it `margin` ms (default 200) before the next change, as the game's sound rests
// between clips: what resting the device saves, and costs, at each rate.
const params = new window.URLSearchParams(window.location.search);
const audio = params.get('audio');
const margin = Number(params.get('margin') ?? '200');
const BLIP_S = 0.05;
if (audio !== null) {
  let context = null;
  window.addEventListener(
    'keydown',
    () => {
      context = new window.AudioContext();
    },
    { once: true },
  );
  const period = 1000 / rate;
  window.setInterval(() => {
    if (context === null) return;
    const blip = context.createOscillator();
    const level = context.createGain();
    level.gain.value = 0.05;
    blip.connect(level).connect(context.destination);
    blip.start();
    blip.stop(context.currentTime + BLIP_S);
    if (audio !== 'resting') return;
    blip.onended = () => {
      const asleep = period - BLIP_S * 1000 - margin;
      if (asleep <= 0) return;
      context.suspend();
      setTimeout(() => context.resume(), asleep);
    };
  }, period);
}
