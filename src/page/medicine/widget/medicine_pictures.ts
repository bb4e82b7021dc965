import qrSample from "../../../assets/medicine/medicine_qrsample.svg";
import remindHeader from "../../../assets/medicine/medicine_remind_dialog_header.svg";

/** The medicine kit's own pictures, kept out of the shared picture table so that only its pages load them. */
export const MedicinePictures = {
  /** "assets/images/medicine_qrsample.webp": the package bar code the scan page shows. */
  qrSample,
  /** "assets/images/medicine_remind_dialog_header.webp": the reminder dialog's header. */
  remindHeader,
} as const;
