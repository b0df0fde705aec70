/** Each world's look: the ground, sky and backdrop a course of that world is drawn with. */
export const WORLD_LOOKS = { 1: 'meadow', 2: 'desert', 3: 'snow' } as const;
export type WorldLook = (typeof WORLD_LOOKS)[keyof typeof WORLD_LOOKS];
