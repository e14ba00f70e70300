import { ClockAnswer, ClockQuestion, clocksDiffer } from './time-of-day';

// Compares the device's clock with the event's on a thread of its own: the first date format of
// a page loads the platform's locale data, a long pause the page's thread need not take at start-up.
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<ClockQuestion>) => void): void;
  postMessage(answer: ClockAnswer): void;
};

scope.addEventListener('message', (event) => {
  const { instant, zone } = event.data;
  scope.postMessage({ differs: clocksDiffer(instant, zone) });
});
