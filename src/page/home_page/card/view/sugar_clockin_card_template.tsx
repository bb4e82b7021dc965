/*
 * Renders a day's blood-sugar check-ins as a row of slots under a header, with a record button
 * below. `clockinSlots` sorts the task's `fullFills` into slot order, `slotStatus` turns a record
 * into a state number, and `SLOT_LOOK` maps that number to a glyph and colour. The row is derived
 * from `taskData` at each build, and the card keeps no check-in state of its own. Pressing the
 * button opens the host's page and tracks the press.
 */
import { Fragment, type ReactNode } from "react";
import { BuildConfig } from "../../../../config/build_config";
import { HostPages } from "../../../../route/host_pages";
import { openHostPage } from "../../../../route/open_route";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { ClockinHeader } from "../../../../widget/clockin_header";
import type { SugarClockinEntity } from "../../model/sugar_clockin_entity";
import { ClockinGlyph } from "../../widget/clockin_glyph";
import { VagueWidget } from "../../widget/vague_widget";
import type { CardTaskCallback } from "../viewmodel/base_card_view_model";
import { SugarClockinCardViewModel } from "../viewmodel/sugar_clockin_card_view_model";
import { BaseCard } from "./base_card";
import styles from "./sugar_clockin_card.module.css";
import { clockinSlots, SLOT_TYPES, slotStatus } from "./sugar_clockin_slots";

/** The glyph and colour of a slot by its check-in state; other states show nothing. */
const SLOT_LOOK: Record<number, { codePoint: number; color: string }> = {
  0: { codePoint: 0xe74c, color: argb(Colors.brandSoft) },
  1: { codePoint: 0xe76d, color: argb(Colors.brandSoft) },
  2: { codePoint: 0xe76d, color: "#CFDFFF" },
};

/** The day's blood-sugar plan as seven slots, and the button that opens the host's entry page. */
export class SugarClockinCardTemplate extends BaseCard<SugarClockinCardViewModel, SugarClockinEntity> {
  readonly viewModelType = SugarClockinCardViewModel;

  override buildCardViewModel(callback: CardTaskCallback): SugarClockinCardViewModel {
    // The fixed text replaces the serial id when the card has no state.
    return new SugarClockinCardViewModel(callback, this.cardState?.serialId ?? "sugar serialid error");
  }

  override buildContentView(vm: SugarClockinCardViewModel, _isFront: boolean): ReactNode {
    return (
      <div className={styles.area} data-clockin="">
        <div className={styles.top}>
          <VagueWidget
            height={58}
            borderRadius="12px 12px 0 0"
            child={<ClockinHeader textColor="#ffffff" />}
          />
          <div className={styles.row}>{this._buildClockinRow()}</div>
        </div>
        <VagueWidget
          height={44}
          borderRadius={25}
          clipBehavior="hardEdge"
          child={
            <button
              type="button"
              className={styles.record}
              data-card-button={0}
              onClick={(e) => {
                // Without this the press would also bubble to click handlers around the button.
                e.stopPropagation();
                void openHostPage(HostPages.addBloodSugar, undefined, {
                  withContainer: BuildConfig.instance.withContainer,
                  opaque: true,
                });
                // Runs right after the page is requested, not after it opens or closes, since the
                // promise above is not awaited.
                this.track();
              }}
            >
              {this.buildCardButtonText(vm, 0, "记录血糖")}
            </button>
          }
        />
      </div>
    );
  }

  private _buildClockinRow(): ReactNode {
    // Has one entry per `SLOT_TYPES` element in the same order, so index `k` fits both lists: a
    // record with `monitorTimeType` 7 is found at index 4. Null `fullFills` gives a row of empty
    // slots.
    const slots = clockinSlots(this.taskData.fullFills);
    return SLOT_TYPES.map((type, k) => {
      const record = slots[k] ?? null;
      return (
        <Fragment key={type}>
          {k > 0 ? <div className={styles.divider} /> : null}
          <div className={styles.slot} data-slot={k}>
            {record === null ? null : this._buildOneClockin(slotStatus(record))}
          </div>
        </Fragment>
      );
    });
  }

  private _buildOneClockin(status: number): ReactNode {
    // States 1 and 2 share a glyph and differ in colour. A number without an entry, such as the −1
    // that `slotStatus` gives for a missing or non-integer status, leaves the slot blank.
    const look = SLOT_LOOK[status];
    return look === undefined ? null : <ClockinGlyph codePoint={look.codePoint} color={look.color} />;
  }
}
