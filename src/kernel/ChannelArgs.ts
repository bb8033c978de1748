/** The navigation record one screen hands to the next: nine text slots, each a text or unset. */
export class ChannelArgs {
  readonly id: string | undefined;
  readonly link: string | undefined;
  readonly name: string | undefined;
  readonly title: string | undefined;
  readonly activeText: string | undefined;
  readonly liveFlag: string | undefined;
  readonly spare1: string | undefined;
  readonly spare2: string | undefined;
  readonly spare3: string | undefined;

  constructor(slots: Partial<ChannelArgsSlots> = {}) {
    this.id = slots.id;
    this.link = slots.link;
    this.name = slots.name;
    this.title = slots.title;
    this.activeText = slots.activeText;
    this.liveFlag = slots.liveFlag;
    this.spare1 = slots.spare1;
    this.spare2 = slots.spare2;
    this.spare3 = slots.spare3;
    Object.freeze(this);
  }

  /** A fresh record holding the same nine slots. */
  copy(): ChannelArgs {
    return new ChannelArgs(this);
  }
}

export type ChannelArgsSlots = {
  -readonly [Slot in Exclude<keyof ChannelArgs, 'copy'>]: string | undefined;
};
