import { Injectable } from '@angular/core';
import { KeyedTurns } from '../../core/keyed-turns';

/**
 * Runs the work on one project one job at a time, in the order it was asked for. Two stores of the same project
 * that read, delete and insert in turns would leave duplicate unit rows or lose the phone's values; different
 * projects do not wait for each other.
 */
@Injectable({ providedIn: 'root' })
export class ProjectQueue extends KeyedTurns {}
