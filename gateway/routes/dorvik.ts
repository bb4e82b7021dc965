/*
 * Answers one GET route with a fixed exercise prescription, built once as a constant when the
 * module loads. Neither the request's parameters nor the gateway context affects the answer. The
 * units go out in the order they are written, which is not the order of their `unitType`: 1, 6, 3,
 * 8, 2, 9, 7.
 */
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { ok } from "../envelope";

/** The district edition's prescription: one unit of each kind, plus one kind the page does not draw. */
const DISPLAY = {
  planType: 2,
  list: [
    {
      unitType: 1,
      title: "运动目标",
      subTitleList: ["改善血脂"],
      subContentList: ["12周内低密度脂蛋白胆固醇下降10%", "体重减少3公斤"],
      detailList: null,
    },
    {
      unitType: 6,
      title: "每周运动",
      subTitleList: null,
      subContentList: ["每周至少150分钟中等强度有氧运动", 5],
      detailList: [
        {
          title: "有氧运动",
          list: [
            { subTitle: "频率", content: "每周5次", remark: null },
            { subTitle: "时长", content: "每次30-40分钟", remark: "可分两次完成，每次不少于10分钟" },
          ],
        },
        {
          title: "抗阻运动",
          list: [{ subTitle: "频率", content: "每周2次，隔天进行", remark: null }],
        },
      ],
    },
    {
      unitType: 3,
      title: "强度",
      subTitleList: null,
      subContentList: ["运动时心率保持在 102-128 次/分", "自觉稍累、能说话但不能唱歌"],
      detailList: null,
    },
    {
      unitType: 8,
      title: "运动方式",
      subTitleList: null,
      subContentList: null,
      detailList: [
        {
          title: "推荐",
          list: [
            { subTitle: "快走", content: "饭后1小时进行，速度约6公里/小时", remark: null },
            { subTitle: "骑行", content: "平路骑行，阻力适中", remark: "" },
          ],
        },
      ],
    },
    // Kind 2 has no card.
    { unitType: 2, title: "随访", subTitleList: null, subContentList: ["每月随访一次"], detailList: null },
    {
      unitType: 9,
      title: "运动目的",
      subTitleList: null,
      subContentList: ["提高心肺耐力，改善胰岛素敏感性，辅助降低血脂"],
      detailList: null,
    },
    {
      unitType: 7,
      title: "注意事项",
      subTitleList: null,
      subContentList: null,
      detailList: [
        {
          title: "运动安全",
          list: [
            { subTitle: "热身", content: "运动前热身5-10分钟", remark: null },
            { subTitle: "停止", content: "出现胸闷、头晕时立即停止运动", remark: "必要时及时就医" },
          ],
        },
      ],
    },
  ],
};

/** The district prescription's display. */
export function dorvikRoutes(gw: Hono, _ctx: GatewayContext): void {
  // The same object serves every request, so a handler that changed it would change all later
  // answers. Its mixed values go out as they are: lists may be null, a `remark` may be null or an
  // empty string, and the 每周运动 unit has the number 5 among its texts. Code that reads the answer
  // has to cope with each of these.
  gw.get("/blood-lipid/prescription/display-info/query", (c) => ok(c, DISPLAY));
}
