import { Capacitor } from '@capacitor/core';

let audio: AudioContext | undefined;
let speechTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Opens the sound output from a tap (browsers keep audio shut until the user acts), so the signal
 * can sound later from the timer.
 */
export function prepareLessonSignal(): void {
  if (typeof AudioContext === 'undefined') return;
  try {
    audio ??= new AudioContext();
    void audio.resume().catch(() => undefined);
  } catch {
    audio = undefined;
  }
}

/**
 * What the run screen tells the hall: a change-over (the next part begins), the lesson's end, one minute
 * left, the last ten seconds.
 */
export type LessonCue = 'change' | 'end' | 'minute' | 'ten';

interface CueSound {
  /** Whistle blasts or pips, in seconds: [start, length]. */
  notes: Array<[number, number]>;
  whistle: boolean;
  vibration: number[];
}

// A referee's whistle carries across a hall where a beep does not: a change-over is short, short, long.
const sounds: Record<LessonCue, CueSound> = {
  change: {
    notes: [
      [0, 0.5],
      [0.75, 0.5],
      [1.5, 1.6],
    ],
    whistle: true,
    vibration: [500, 250, 500, 250, 1600],
  },
  end: {
    notes: [
      [0, 1.4],
      [1.7, 1.4],
      [3.4, 2],
    ],
    whistle: true,
    vibration: [1400, 300, 1400, 300, 2000],
  },
  minute: {
    notes: [
      [0, 0.25],
      [0.4, 0.25],
    ],
    whistle: false,
    vibration: [300, 200, 300],
  },
  ten: {
    notes: [
      [0, 0.2],
      [0.35, 0.2],
      [0.7, 0.2],
    ],
    whistle: false,
    vibration: [200, 150, 200, 150, 200],
  },
};

/** Sounds the cue, vibrates, and then says `words` aloud where the device can speak. */
export function lessonSignal(cue: LessonCue, words?: string): void {
  const sound = sounds[cue];
  play(sound);
  void vibrate(sound.vibration);
  clearTimeout(speechTimer);
  if (words) {
    // Spoken once the whistle is over, so the two do not drown each other.
    const last = sound.notes[sound.notes.length - 1]!;
    speechTimer = setTimeout(() => speak(words), (last[0] + last[1]) * 1000 + 200);
  }
}

/** Stops a pending or running spoken cue (the lesson was paused, skipped or left). */
export function hushLessonSignal(): void {
  clearTimeout(speechTimer);
  if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
}

function play(sound: CueSound): void {
  if (!audio) return;
  try {
    const out = audio.createDynamicsCompressor();
    out.connect(audio.destination);
    const start = audio.currentTime + 0.02;
    for (const [at, length] of sound.notes) {
      if (sound.whistle) whistle(audio, out, start + at, length);
      else pip(audio, out, start + at, length);
    }
  } catch {
    // No sound output: the vibration, the voice and the screen still tell.
  }
}

/** A pea whistle: a high tone warbling at the pea's rate, near full volume. */
function whistle(ctx: AudioContext, out: AudioNode, at: number, length: number): void {
  const tone = ctx.createOscillator();
  tone.frequency.value = 2900;
  const trill = ctx.createOscillator();
  trill.frequency.value = 28;
  const trillDepth = ctx.createGain();
  trillDepth.gain.value = 220;
  trill.connect(trillDepth).connect(tone.frequency);
  const volume = envelope(ctx, at, length, 0.9);
  tone.connect(volume).connect(out);
  for (const oscillator of [tone, trill]) {
    oscillator.start(at);
    oscillator.stop(at + length + 0.05);
  }
}

function pip(ctx: AudioContext, out: AudioNode, at: number, length: number): void {
  const tone = ctx.createOscillator();
  tone.type = 'square';
  tone.frequency.value = 1760;
  tone.connect(envelope(ctx, at, length, 0.6)).connect(out);
  tone.start(at);
  tone.stop(at + length + 0.05);
}

function envelope(ctx: AudioContext, at: number, length: number, peak: number): GainNode {
  const volume = ctx.createGain();
  volume.gain.setValueAtTime(0.0001, at);
  volume.gain.exponentialRampToValueAtTime(peak, at + 0.02);
  volume.gain.setValueAtTime(peak, at + length - 0.04);
  volume.gain.exponentialRampToValueAtTime(0.0001, at + length);
  return volume;
}

function speak(words: string): void {
  if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return;
  try {
    speechSynthesis.cancel();
    const utterance = new SpeechSynthesisUtterance(words);
    utterance.lang = 'en';
    utterance.volume = 1;
    speechSynthesis.speak(utterance);
  } catch {
    // A device without a voice: the whistle and the screen told already.
  }
}

async function vibrate(pattern: number[]): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Haptics } = await import('@capacitor/haptics');
    await Haptics.vibrate({ duration: pattern.reduce((sum, ms) => sum + ms, 0) }).catch(() => undefined);
    return;
  }
  if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
}
