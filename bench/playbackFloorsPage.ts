// Bundled by bench/playback.ts and run inside the page: the floors of a sound's start on the same
// /media address (a fresh media element, one reused media element, a Web Audio buffer start), and
// overlay controls that start a floor from a press, as the node's play control starts the product.

export type FloorKind = 'fresh' | 'reused' | 'webAudio';

let reused: HTMLAudioElement | null = null;
let context: AudioContext | null = null;
const buffers = new Map<string, AudioBuffer>();
let stopCurrent: (() => void) | null = null;

function releaseElement(element: HTMLAudioElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

/** Starts the floor; resolves with the time (performance.now()) of its playing event. */
function startFloor(kind: FloorKind, url: string): Promise<number> {
  stopCurrent?.();
  if (kind === 'webAudio') {
    const ctx = (context ??= new AudioContext());
    const buffer = buffers.get(url);
    if (!buffer) return Promise.reject(new Error('Web Audio floor not prepared'));
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    const when = ctx.currentTime;
    source.start();
    stopCurrent = () => source.stop();
    // Playing means the audio clock has passed the start: the first block holding the sound was rendered.
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (ctx.currentTime > when) resolve(performance.now());
        else channel.port2.postMessage(0);
      };
      channel.port2.postMessage(0);
    });
  }
  const element = kind === 'fresh' ? new Audio(url) : (reused ??= new Audio());
  if (kind === 'reused') element.src = url;
  stopCurrent = () => (kind === 'fresh' ? releaseElement(element) : element.pause());
  return new Promise((resolve, reject) => {
    element.addEventListener('playing', () => resolve(performance.now()), { once: true });
    element.play().catch(reject);
  });
}

async function prepare(url: string): Promise<void> {
  const ctx = (context ??= new AudioContext());
  await ctx.resume();
  if (!buffers.has(url)) buffers.set(url, await ctx.decodeAudioData(await (await fetch(url)).arrayBuffer()));
}

/** Time (ms) from the call to the playing event, for the floor and for the product's playSound. */
async function timeStart(kind: FloorKind | 'product', url: string, filePath: string): Promise<number> {
  const begin = performance.now();
  if (kind !== 'product') {
    const at = await startFloor(kind, url);
    stopCurrent?.();
    stopCurrent = null;
    return at - begin;
  }
  const { audioService } = globalThis.playbackHarness!;
  const at = await new Promise<number>((resolve) => {
    const log = console.log;
    console.log = (...args: unknown[]) => {
      if (args[0] === 'Sound started playing:' && args[1] === 'bench') {
        console.log = log;
        resolve(performance.now());
      }
      log(...args);
    };
    audioService.playSound('bench', filePath);
  });
  audioService.stopSound('bench');
  return at - begin;
}

/** Marks of the last press: the click's own time stamp, and the playing event it led to. */
const marks = { pressedAt: null as number | null, playingAt: null as number | null };

function installPressMarks(): void {
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element;
      if (target.closest('button[aria-label="Play"], [data-floor-play]')) marks.pressedAt = event.timeStamp;
    },
    true,
  );
  const log = console.log;
  console.log = (...args: unknown[]) => {
    if (args[0] === 'Sound started playing:') marks.playingAt = performance.now();
    log(...args);
  };
}

/** A play and a stop control for the floor, placed as the node's play and stop controls are. */
function installFloorControls(url: string, play: DOMRect, stop: DOMRect, left: number, top: number): void {
  for (const old of document.querySelectorAll('[data-floor-play], [data-floor-stop]')) old.remove();
  const make = (label: string, rect: DOMRect) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    Object.assign(button.style, {
      position: 'fixed',
      zIndex: '100000',
      left: `${left + rect.left - play.left}px`,
      top: `${top + rect.top - play.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
    document.body.append(button);
    return button;
  };
  const playButton = make('▶', play);
  playButton.dataset.floorPlay = '';
  const stopButton = make('■', stop);
  stopButton.dataset.floorStop = '';
  playButton.addEventListener('click', () => {
    void startFloor(floorKind, url).then((at) => (marks.playingAt = at));
  });
  stopButton.addEventListener('click', () => {
    stopCurrent?.();
    stopCurrent = null;
  });
}

let floorKind: FloorKind = 'fresh';

export const playbackBench = {
  prepare,
  timeStart,
  installPressMarks,
  installFloorControls,
  setFloorKind: (kind: FloorKind) => (floorKind = kind),
  resetMarks: () => Object.assign(marks, { pressedAt: null, playingAt: null }),
  elapsed: () => (marks.pressedAt !== null && marks.playingAt !== null ? marks.playingAt - marks.pressedAt : null),
};

export type PlaybackBench = typeof playbackBench;

declare global {
  var playbackBench: PlaybackBench | undefined;
}

globalThis.playbackBench = playbackBench;
