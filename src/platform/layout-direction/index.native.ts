/*
 * Joins React Native's I18nManager, Expo's app reload and the stored preferences into the control
 * that restarts for a changed direction.
 */
import { I18nManager } from 'react-native';
import { reloadAppAsync } from 'expo';

import { preferences } from '../preferences';
import { makeLayoutDirection } from './restart-once';
import type { LayoutDirectionControl } from './types';

export const layoutDirection = makeLayoutDirection(
  I18nManager,
  () => reloadAppAsync('The layout direction changed'),
  preferences,
) satisfies LayoutDirectionControl;
