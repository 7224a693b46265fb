import { defineGameFamily } from '../../../games/runtime/families';

export const numbersFamily = defineGameFamily({
  name: 'numbers',
  mechanics: [
    { mechanic: 'numbersSingle', face: 'dots' },
    { mechanic: 'slot', analytics: 'slot' },
  ],
  scenes: [],
  launchers: [],
});
