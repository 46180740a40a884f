import type { ComponentType } from 'preact';
import type { ScreenId } from '../startup/navigation';

/** The dealer information screens by id. */
export const infoScreens: Partial<Record<ScreenId, ComponentType>> = {};
