// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { GATEWAY_ORIGIN, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { MedicineEntity } from "../model/medicine_entity";
import {
  hotMedicineFieldName,
  hotMedicineLabel,
  keywordPieces,
  MedicineNamePickerViewModel,
} from "./medicine_name_picker_view_model";

const gw = serveTestGateway();

/**
 * Returns without waiting for the hot medicines that `start()` requests, so a test that needs them
 * must poll.
 */
function started(): MedicineNamePickerViewModel {
  freshHttp();
  const vm = new MedicineNamePickerViewModel();
  vm.start();
  return vm;
}

const until = async (ok: () => boolean) => {
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe("MedicineNamePickerViewModel", () => {
  it("loads the hot medicines on start; with nothing typed or ticked it may not confirm", async () => {
    const vm = started();
    await until(() => vm.hotMedicineList.length > 0);
    expect(vm.hotMedicineList[0]).toBeInstanceOf(MedicineEntity);
    expect(vm.enabled).toBe(false);
  });

  it("a name the dictionary lacks hides the hot card and returns the typed name as a medicine", async () => {
    const vm = started();
    vm.setKeyword("不存在的药");
    // The search succeeds but finds nothing, and that is what hides the hot card. A failed search
    // also returns an empty list but leaves the card showing, as a later test checks.
    expect(await vm.searchMedicineByName("不存在的药")).toEqual([]);
    expect(vm.showHotMedicines).toBe(false);
    expect(vm.enabled).toBe(true);
    const typed = vm.answer;
    expect(typed.productName).toBe("不存在的药");
    expect(typed.action).toBe(0);
    expect(typed.id).toBeNull();
    expect(typed.medicationName).toBeNull();
  });

  it("ticks, unticks, and a new answer clears the ticked row", async () => {
    const vm = started();
    vm.setKeyword("他汀");
    const found = await vm.searchMedicineByName("他汀");
    // At least three rows are needed because index 2 is ticked further down.
    expect(found.length).toBeGreaterThan(2);
    vm.chooseRow(1);
    expect(vm.answer).toBe(found[1]);
    // Choosing the ticked row again unticks it: the index returns to -1 and the answer is built
    // from the typed keyword once more.
    vm.chooseRow(1);
    expect(vm.chosenIndex).toBe(-1);
    expect(vm.answer.productName).toBe("他汀");
    vm.tickRow(2, true);
    expect(vm.answer).toBe(found[2]);
    vm.setKeyword("他汀钙");
    await vm.searchMedicineByName("他汀钙");
    expect(vm.chosenIndex).toBe(-1);
    expect(vm.answer.productName).toBe("他汀钙");
  });

  it("a hot medicine tapped is returned though no row is ticked, also after its name's search", async () => {
    const vm = started();
    const hot = MedicineEntity.fromJson({ productName: "立普妥", medicationName: "阿托伐他汀钙片" });
    const name = vm.chooseHot(hot);
    expect(name).toBe("阿托伐他汀钙片");
    // Searching for the name the tap put into the field must not displace the tapped medicine;
    // `toBe` checks that the very same object comes back.
    await vm.searchMedicineByName(name);
    expect(vm.answer).toBe(hot);
  });

  it("drops an answer that arrives after a newer search", async () => {
    const vm = started();
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => {
      release = r;
    });
    gw.server.use(
      http.get(`${GATEWAY_ORIGIN}/gateway/healthy-life/medicineDic/searchByNameV3`, async ({ request }) => {
        const name = new URL(request.url).searchParams.get("name");
        // Only the first keyword is held back, so the second search overtakes it.
        if (name === "阿") await slow;
        return HttpResponse.json({ code: 0, msg: "ok", data: [{ productName: `${name}-结果` }] });
      }),
    );
    const older = vm.searchMedicineByName("阿");
    const newer = await vm.searchMedicineByName("阿托");
    release();
    // The late answer resolves to an empty list for its own caller and leaves the newer results in
    // place.
    expect(await older).toEqual([]);
    expect(newer[0]?.productName).toBe("阿托-结果");
    expect(vm.searchResults.map((m) => m.productName)).toEqual(["阿托-结果"]);
  });

  it("a failed search changes nothing", async () => {
    const vm = started();
    gw.fault("healthy-life/medicineDic/searchByNameV3", { kind: "envelope", code: 500, msg: "服务异常" });
    expect(await vm.searchMedicineByName("阿")).toEqual([]);
    expect(vm.showHotMedicines).toBe(true);
  });
});

describe("name picker texts", () => {
  // The brackets follow the product name even when there is nothing to put in them, as in "A[]".
  // The field prefers the medication name and falls back to the product name.
  it.each([
    [{ productName: "A", medicationName: "B" }, "A[B]", "B"],
    [{ productName: "A" }, "A[]", "A"],
    [{ medicationName: "B" }, "B", "B"],
    [{}, "", ""],
  ])("%j is labelled %s and puts %s into the field", (json, label, field) => {
    const m = MedicineEntity.fromJson(json);
    expect(hotMedicineLabel(m)).toBe(label);
    expect(hotMedicineFieldName(m)).toBe(field);
  });

  // The pieces are the text before, the match and the text after. A match at the start leaves an
  // empty first piece, whereas no match or an empty keyword gives null.
  it.each([
    ["立普妥阿托伐他汀", "阿托", ["立普妥", "阿托", "伐他汀"]],
    ["阿托伐他汀", "阿托", ["", "阿托", "伐他汀"]],
    ["阿托伐他汀", "布洛芬", null],
    ["阿托伐他汀", "", null],
  ])("cuts %s at %s", (name, keyword, pieces) => {
    expect(keywordPieces(name, keyword)).toEqual(pieces);
  });
});
