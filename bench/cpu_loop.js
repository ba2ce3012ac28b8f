// An empty animation-frame loop: what waking the browser every display frame costs alone.
const loop = () => {
  requestAnimationFrame(loop);
};
requestAnimationFrame(loop);
