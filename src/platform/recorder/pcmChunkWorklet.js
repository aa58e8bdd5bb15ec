/* global AudioWorkletProcessor, registerProcessor */
// Runs in the audio worklet: collects the microphone's samples (mono) into buffers of the asked
// byte size and posts each full one as signed 16-bit PCM.
class PcmChunker extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.size = Math.max(1, Math.floor(options.processorOptions.bufferBytes / 2));
    this.buffer = new Int16Array(this.size);
    this.filled = 0;
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      for (let i = 0; i < channel.length; i++) {
        const s = Math.max(-1, Math.min(1, channel[i]));
        this.buffer[this.filled++] = s < 0 ? s * 0x8000 : s * 0x7fff;
        if (this.filled === this.size) {
          this.port.postMessage(this.buffer.buffer, [this.buffer.buffer]);
          this.buffer = new Int16Array(this.size);
          this.filled = 0;
        }
      }
    }
    return true;
  }
}

registerProcessor('pcm-chunker', PcmChunker);
