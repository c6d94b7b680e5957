import { Capacitor } from '@capacitor/core';

let audio: AudioContext | undefined;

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

/** A short sound and a vibration: two beeps when a phase ends, three when the lesson ends. */
export function lessonSignal(lessonOver: boolean): void {
  const beeps = lessonOver ? 3 : 2;
  beep(beeps);
  void vibrate(lessonOver ? [300, 150, 300, 150, 600] : [300, 150, 300]);
}

function beep(count: number): void {
  if (!audio) return;
  try {
    const start = audio.currentTime;
    for (let i = 0; i < count; i++) {
      const at = start + i * 0.3;
      const tone = audio.createOscillator();
      const volume = audio.createGain();
      tone.frequency.value = 880;
      volume.gain.setValueAtTime(0.0001, at);
      volume.gain.exponentialRampToValueAtTime(0.5, at + 0.02);
      volume.gain.exponentialRampToValueAtTime(0.0001, at + 0.22);
      tone.connect(volume).connect(audio.destination);
      tone.start(at);
      tone.stop(at + 0.25);
    }
  } catch {
    // No sound output: the vibration and the screen still tell.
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
