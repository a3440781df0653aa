import { useEffect, useRef, useState } from "react";
import type { AppActions } from "../../app";
import { copyKorvantelleReport, downloadKorvantelleReport, korvantelleAiPrompt, shareKorvantelleReport, type ReportPeriod } from "../../services";
import type { DataReportSheetProps, SettingsSheetProps } from "../../ui";
import { failureText } from "../failureText";

/** Where a report goes; the device's sharing layer unless a test gives its own. */
export interface ReportOutputs {
  copy: (report: string) => Promise<void>;
  share: (text: string) => Promise<void>;
  /** False when no folder was granted. */
  download: (report: string) => Promise<boolean>;
}

export const DEVICE_REPORT_OUTPUTS: ReportOutputs = {
  copy: copyKorvantelleReport,
  share: shareKorvantelleReport,
  download: (report) => downloadKorvantelleReport(report),
};

export interface AppFlowsDeps {
  /** Hides the settings sheet the report was opened from. */
  closeSettings: () => void;
  reportOutputs?: ReportOutputs;
}

export interface AppFlows {
  /** The settings sheet's controls for the app's own flows, merged over its other props. */
  settingsControls: Pick<SettingsSheetProps, "onOpenDataReport">;
  dataReportSheet: DataReportSheetProps;
}

export const REPORT_CREATE_FAILED_MESSAGE = "The Korvantelle report could not be created.";

/** The data report's state and actions, reached from the settings. */
export function useAppFlows(actions: AppActions, deps: AppFlowsDeps): AppFlows {
  const [visible, setVisible] = useState(false);
  const [period, setPeriod] = useState<ReportPeriod>("last-7-days");
  const [question, setQuestion] = useState("");
  const [report, setReport] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [actionBusy, setActionBusy] = useState(false);
  const [actionMessage, setActionMessage] = useState<string | null>(null);
  const latest = useRef({ actions, deps });
  latest.current = { actions, deps };

  // Each showing and each period starts its own load; an older one's answer is dropped.
  const loadNumber = useRef(0);
  useEffect(() => {
    const load = ++loadNumber.current;
    if (!visible) return;
    const current = () => load === loadNumber.current;
    setLoading(true);
    setReport(null);
    setActionMessage(null);
    latest.current.actions.createDataReport(period).then(
      (text) => {
        if (!current()) return;
        setReport(text);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!current()) return;
        setActionMessage(failureText(failure, REPORT_CREATE_FAILED_MESSAGE));
        setLoading(false);
      },
    );
  }, [visible, period]);

  const outputs = (): ReportOutputs => latest.current.deps.reportOutputs ?? DEVICE_REPORT_OUTPUTS;
  const runAction = (run: (text: string) => Promise<string>, fallback: string) => () => {
    if (!report) return;
    const text = report;
    setActionBusy(true);
    setActionMessage(null);
    void run(text)
      .then(setActionMessage, (failure: unknown) => setActionMessage(failureText(failure, fallback)))
      .finally(() => setActionBusy(false));
  };

  const dataReportSheet: DataReportSheetProps = {
    visible,
    period,
    question,
    report,
    loading,
    actionBusy,
    actionMessage,
    onChangePeriod: setPeriod,
    onChangeQuestion: setQuestion,
    onCopy: runAction(async (text) => {
      await outputs().copy(text);
      return "Report copied.";
    }, "The report could not be copied."),
    onShareWithAi: runAction(async (text) => {
      await outputs().share(korvantelleAiPrompt(text, question));
      return "Choose an AI app or another destination in the share menu.";
    }, "The report could not be shared."),
    onDownload: runAction(
      async (text) => ((await outputs().download(text)) ? "Report downloaded." : "Download canceled."),
      "The report could not be downloaded.",
    ),
    onClose: () => setVisible(false),
  };

  return {
    settingsControls: {
      onOpenDataReport: () => {
        latest.current.deps.closeSettings();
        setQuestion("");
        setActionMessage(null);
        setVisible(true);
      },
    },
    dataReportSheet,
  };
}
