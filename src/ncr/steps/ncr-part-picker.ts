import { Directive, Input, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NcrNamedEntry } from '../ncr-names';
import { componentsOfGroup } from './ncr-component-lists';

type EntryId = number | string;

/** A group or component of a picker, chosen by its id. */
export interface NcrPickedEntry extends NcrNamedEntry {
  id?: EntryId;
}

/** What a part picker closes with: the choices after Confirm, an empty record after Close. */
export interface NcrPartPickerResult<P> {
  partInfo: {
    partList?: P[];
    componentGroupValue?: EntryId;
    componentValue?: EntryId;
    partValue?: P;
  };
}

/**
 * The cascade of the part pickers: a component group offers its components, a component its parts. Each new choice
 * drops the choices below it, so that Confirm never answers a part of a component the user no longer sees. The
 * pickers differ in the setting they read and the parts a component offers.
 */
@Directive()
export abstract class NcrPartPicker<
  G extends NcrPickedEntry,
  C extends NcrPickedEntry & { pid?: unknown },
  P extends NcrNamedEntry,
> {
  private readonly modalCtrl = inject(ModalController);

  /** The factory types whose component groups are offered. */
  @Input() factoryType: unknown[] = [];
  /** The chosen factory: only its parts of the setting are offered. */
  @Input() factoryId?: EntryId;

  readonly componentGroupList = signal<G[]>([]);
  readonly componentList = signal<C[]>([]);
  readonly partList = signal<P[]>([]);
  readonly componentGroupValue = signal<EntryId | undefined>(undefined);
  readonly componentValue = signal<EntryId | undefined>(undefined);
  readonly partValue = signal<P | undefined>(undefined);
  private closing = false;

  /** An entry's name in the picker's language. */
  abstract nameOf(entry: NcrNamedEntry): string;

  /** The setting's components, of which a group offers those it is the parent of. */
  protected abstract settingComponents(): readonly C[] | undefined;

  /** What a component offers. */
  protected abstract partsOf(componentId: EntryId | undefined): P[];

  /** A new group offers its components and no parts until a component is chosen. */
  getCompont(groupId: EntryId | undefined): void {
    this.componentGroupValue.set(groupId);
    this.componentValue.set(undefined);
    this.partValue.set(undefined);
    this.partList.set([]);
    this.componentList.set(componentsOfGroup<C>(this.settingComponents(), groupId));
  }

  /** A new component offers its parts; the part chosen under the old component goes. */
  getPart(componentId: EntryId | undefined): void {
    this.componentValue.set(componentId);
    this.partValue.set(undefined);
    this.partList.set(this.partsOf(componentId));
  }

  choosePart(part: P | undefined): void {
    this.partValue.set(part);
  }

  async confirm(): Promise<void> {
    await this.finish({
      partInfo: {
        partList: this.partList(),
        componentGroupValue: this.componentGroupValue(),
        componentValue: this.componentValue(),
        partValue: this.partValue(),
      },
    });
  }

  async close(): Promise<void> {
    await this.finish({ partInfo: {} });
  }

  /** One close, however often the buttons are tapped. */
  private async finish(result: NcrPartPickerResult<P>): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.modalCtrl.dismiss(result);
  }
}
