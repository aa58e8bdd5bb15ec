/// <reference lib="webworker" />
import { runRequest, type WorkerRequest } from './requestCore';

// One request per worker: answer once, then the owner terminates it.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void runRequest(event.data).then((answer) => self.postMessage(answer));
};
