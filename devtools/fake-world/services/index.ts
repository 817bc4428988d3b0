import type { FakeService } from '../types';
import { cardApi } from './cardApi';
import { cardmarket } from './cardmarket';
import { decklist } from './decklist';
import { fxApi } from './fxApi';
import { priceApi } from './priceApi';
import { publisher } from './publisher';
import { spoilerData } from './spoilerData';
import { spoilerSite } from './spoilerSite';
import { tournamentApi } from './tournamentApi';
import { webCalendar } from './webCalendar';
import { limitlessSite } from './limitlessSite';
import { xSite } from './xSite';

/**
 * Every played service. Service n (0-based) listens on 127.0.0.(n + 2); append new services at
 * the end so the others keep their address.
 */
export const services: readonly FakeService[] = [
  fxApi,
  cardApi,
  publisher,
  spoilerSite,
  spoilerData,
  priceApi,
  cardmarket,
  decklist,
  tournamentApi,
  webCalendar,
  xSite,
  limitlessSite,
];
