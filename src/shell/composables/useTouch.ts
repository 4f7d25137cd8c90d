/*
 * Turns touch events into refs for the start point, the distance and the main direction; start
 * must run before move, which measures from its values.
 */
import { ref } from 'vue';

/** Tracks one finger: where it started, how far it went and which way it mostly goes. */
export function useTouch() {
  const startX = ref(0);
  const startY = ref(0);
  const deltaX = ref(0);
  const deltaY = ref(0);
  const direction = ref<'' | 'horizontal' | 'vertical'>('');
  const startTime = ref(0);

  const start = (e: TouchEvent) => {
    deltaX.value = deltaY.value = 0;
    direction.value = '';
    startX.value = e.touches[0].clientX;
    startY.value = e.touches[0].clientY;
    startTime.value = Date.now();
  };
  const move = (e: TouchEvent) => {
    const t = e.touches[0];
    deltaX.value = t.clientX - startX.value;
    deltaY.value = t.clientY - startY.value;
    // The direction is fixed by the first move past 10 px: 12 across and 5 down gives horizontal,
    // a tie gives vertical, and later moves keep it until the next start.
    if (!direction.value && (Math.abs(deltaX.value) > 10 || Math.abs(deltaY.value) > 10)) {
      direction.value = Math.abs(deltaX.value) > Math.abs(deltaY.value) ? 'horizontal' : 'vertical';
    }
  };
  return { startX, startY, deltaX, deltaY, direction, startTime, start, move };
}
