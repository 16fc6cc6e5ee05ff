import { Injectable } from '@angular/core';
import { KeyedTurns } from '../../core/keyed-turns';

/**
 * The turns on the failed-request queue's rows, by row `Id`: whoever sends a row again, or rewrites it, does so as
 * its only holder, so that a row on its way is neither sent twice nor changed under its sender.
 */
@Injectable({ providedIn: 'root' })
export class QueueRowTurns extends KeyedTurns {}
