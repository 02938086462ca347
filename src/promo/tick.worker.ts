// The promo refresh ticker: one periodic timer, an empty message on every tick.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ tickRate: number }>) => void) | null;
  postMessage(message: null): void;
};

scope.onmessage = ({ data }) => {
  scope.onmessage = null;
  setInterval(() => scope.postMessage(null), data.tickRate);
};
