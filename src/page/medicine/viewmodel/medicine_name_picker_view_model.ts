import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { MedicineEntity } from "../model/medicine_entity";
import { MedicineModel } from "../model/medicine_model";

/** The name of a hot medicine as the field takes it: its common name, else its product name. */
export function hotMedicineFieldName(m: MedicineEntity): string {
  return m.medicationName ? m.medicationName : (m.productName ?? "");
}

/** A hot medicine's line: "product[common]", or the common name alone without a product name. */
export function hotMedicineLabel(m: MedicineEntity): string {
  if (m.productName) return `${m.productName}[${m.medicationName ?? ""}]`;
  return m.medicationName ?? "";
}

/** A name cut at the first occurrence of the keyword: before, the keyword, after; null when absent. */
export function keywordPieces(name: string, keyword: string): [string, string, string] | null {
  if (keyword === "") return null;
  const at = name.indexOf(keyword);
  if (at < 0) return null;
  return [name.slice(0, at), keyword, name.slice(at + keyword.length)];
}

/** The name sheet's state: hot medicines, the search by name and the choice "确定" returns. */
export class MedicineNamePickerViewModel extends BaseViewModel<MedicineModel> {
  readonly tag = "MedicineNamePickerViewModel";

  /** The ticked row of the current results; -1 for none. */
  chosenIndex = -1;
  /** What "确定" returns: the ticked row or the hot medicine tapped last. */
  chosenMedicine: MedicineEntity | null = null;
  showHotMedicines = true;
  keyword = "";
  searchResults: MedicineEntity[] = [];
  hotMedicineList: MedicineEntity[] = [];
  /** Counts the searches sent: an answer of an older one is dropped. */
  private searchSerial = 0;

  constructor(model: MedicineModel = new MedicineModel()) {
    super(model);
    makeObservable(this, {
      chosenIndex: observable,
      chosenMedicine: observableRef,
      showHotMedicines: observable,
      keyword: observable,
      searchResults: observableRef,
      hotMedicineList: observableRef,
      setKeyword: action,
      chooseRow: action,
      tickRow: action,
      chooseHot: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchMedicineList();
  }

  get enabled(): boolean {
    return this.keyword !== "" || this.chosenIndex >= 0;
  }

  fetchMedicineList(): Promise<void> {
    return launchRequest(
      this.model.hotMedicines(),
      action((data: MedicineEntity[] | null) => {
        this.hotMedicineList = data ?? [];
      }),
      () => {},
    );
  }

  /**
   * Searches the dictionary for `name`. Only the newest search's answer counts: it replaces the
   * results and clears a ticked row (whose position named another entry); an older answer gives [].
   * A failure gives [] and changes nothing.
   */
  async searchMedicineByName(name: string): Promise<MedicineEntity[]> {
    const serial = ++this.searchSerial;
    let found: MedicineEntity[] = [];
    await launchRequest(
      this.model.searchMedicineByName(name),
      action((data: MedicineEntity[] | null) => {
        if (serial !== this.searchSerial || this.isClosed) return;
        found = data ?? [];
        this.showHotMedicines = false;
        this.searchResults = found;
        if (this.chosenIndex >= 0) {
          this.chosenIndex = -1;
          this.chosenMedicine = null;
        }
      }),
      () => {},
    );
    return found;
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  /** A tap on a row: ticks it, or unticks it when it is the ticked one. */
  chooseRow(index: number): void {
    if (this.chosenIndex === index) {
      this.chosenIndex = -1;
      this.chosenMedicine = null;
      return;
    }
    const entry = this.searchResults[index];
    if (!entry) return;
    this.chosenIndex = index;
    this.chosenMedicine = entry;
  }

  /** A tap on a row's tick box, asking for `ticked`. */
  tickRow(index: number, ticked: boolean): void {
    if (ticked) {
      const entry = this.searchResults[index];
      if (!entry) return;
      this.chosenIndex = index;
      this.chosenMedicine = entry;
    } else {
      this.chosenIndex = -1;
      this.chosenMedicine = null;
    }
  }

  /** A tap on a hot medicine; gives the name to put into the field. */
  chooseHot(m: MedicineEntity): string {
    const name = hotMedicineFieldName(m);
    this.keyword = name;
    this.chosenMedicine = m;
    return name;
  }

  /** What "确定" hands back: the choice, else the typed name as a medicine entered by hand. */
  get answer(): MedicineEntity {
    return this.chosenMedicine ?? MedicineEntity.typed(this.keyword);
  }
}
