import { useEffect, useRef, useState } from "react";
import { Linking } from "react-native";
import type { AppActions, AppView } from "../../app";
import { buildSettings, checkForKorvantelleUpdate, deviceSharing } from "../../platform";
import type { ShareOutcome } from "../../platform";
import { copyKorvantelleReport, downloadKorvantelleReport, korvantelleAiPrompt, openReportShareSheet, type ReportPeriod } from "../../services";
import type { DataReportSheetProps, LatestPublishedBuildSource, SettingsSheetProps } from "../../ui";
import { KORVANTELLE_COFFEE_URL, korvantelleShareContent } from "../../ui";
import { failureText } from "../failureText";
import { useUpdateFlow, type UpdateFlowDevice, type UpdateSettingsControls } from "./useUpdateFlow";

/** Where a report goes; the device's sharing layer unless a test gives its own. */
export interface ReportOutputs {
  copy: (report: string) => Promise<void>;
  /** "copied" when there was no share menu and the text went to the clipboard instead. */
  share: (text: string) => Promise<ShareOutcome | void>;
  /** False when no folder was granted. */
  download: (report: string) => Promise<boolean>;
}

export const DEVICE_REPORT_OUTPUTS: ReportOutputs = {
  copy: copyKorvantelleReport,
  share: openReportShareSheet,
  download: (report) => downloadKorvantelleReport(report),
};

/** How the app is recommended and its support page opened; the device's own unless a test gives others. */
export interface AppSharingDevice {
  /** The build the share message names. */
  latestBuild: LatestPublishedBuildSource;
  /** "copied" when there was no share menu and the message went to the clipboard instead. */
  share: (content: { title: string; message: string }) => Promise<ShareOutcome | void>;
  openUrl: (address: string) => Promise<unknown>;
}

export const DEVICE_APP_SHARING: AppSharingDevice = {
  latestBuild: async () => {
    const { manifest } = await checkForKorvantelleUpdate();
    return { manifest, manifestUrl: buildSettings.updateManifestUrl ?? undefined };
  },
  share: (content) => deviceSharing().shareSheet.share(content),
  openUrl: (address) => Linking.openURL(address),
};

export interface AppFlowsDeps {
  /** Hides the settings sheet the report was opened from. */
  closeSettings: () => void;
  reportOutputs?: ReportOutputs;
  sharing?: AppSharingDevice;
  update: UpdateFlowDevice;
}

export interface AppFlows {
  /** The settings sheet's controls for the app's own flows, merged over its other props. */
  settingsControls: Pick<SettingsSheetProps, "onOpenDataReport" | "supportMessage" | "shareBusy" | "onShareApp" | "onSendCoffee"> & UpdateSettingsControls;
  dataReportSheet: DataReportSheetProps;
}

export const REPORT_CREATE_FAILED_MESSAGE = "The Korvantelle report could not be created.";
export const SHARE_FAILED_MESSAGE = "Korvantelle could not be shared.";
export const COFFEE_PAGE_FAILED_MESSAGE = "The Korvantelle coffee page could not be opened.";
// A browser without a share menu copies instead; saying a share menu opened would be untrue there.
export const REPORT_COPIED_FOR_SHARING_MESSAGE = "This browser has no share menu, so the report was copied. Paste it into an AI app.";
export const APP_COPIED_FOR_SHARING_MESSAGE = "This browser has no share menu, so the message with the latest published version was copied.";

/** Updates, the data report, sharing the app and its support page, all reached from the settings. */
export function useAppFlows(view: Pick<AppView, "syncState" | "previewMode">, actions: AppActions, deps: AppFlowsDeps): AppFlows {
  const updateControls = useUpdateFlow(view, deps.update);
  const [visible, setVisible] = useState(false);
  const [period, setPeriod] = useState<ReportPeriod>("last-7-days");
  const [question, setQuestion] = useState("");
  const [report, setReport] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [actionBusy, setActionBusy] = useState(false);
  const [actionMessage, setActionMessage] = useState<string | null>(null);
  const [supportMessage, setSupportMessage] = useState<string | null>(null);
  const [shareBusy, setShareBusy] = useState(false);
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
      const outcome = await outputs().share(korvantelleAiPrompt(text, question));
      return outcome === "copied" ? REPORT_COPIED_FOR_SHARING_MESSAGE : "Choose an AI app or another destination in the share menu.";
    }, "The report could not be shared."),
    onDownload: runAction(
      async (text) => ((await outputs().download(text)) ? "Report downloaded." : "Download canceled."),
      "The report could not be downloaded.",
    ),
    onClose: () => setVisible(false),
  };

  const sharing = (): AppSharingDevice => latest.current.deps.sharing ?? DEVICE_APP_SHARING;
  const shareApp = async (): Promise<void> => {
    setShareBusy(true);
    setSupportMessage("Finding the latest published Korvantelle version…");
    try {
      const content = await korvantelleShareContent(sharing().latestBuild);
      const outcome = await sharing().share({ title: content.title, message: content.message });
      setSupportMessage(outcome === "copied" ? APP_COPIED_FOR_SHARING_MESSAGE : "Android sharing opened with the latest published version.");
    } catch (failure) {
      setSupportMessage(failureText(failure, SHARE_FAILED_MESSAGE));
    } finally {
      setShareBusy(false);
    }
  };
  const sendCoffee = async (): Promise<void> => {
    setSupportMessage(null);
    try {
      await sharing().openUrl(KORVANTELLE_COFFEE_URL);
    } catch (failure) {
      setSupportMessage(failureText(failure, COFFEE_PAGE_FAILED_MESSAGE));
    }
  };

  return {
    settingsControls: {
      ...updateControls,
      supportMessage,
      shareBusy,
      onShareApp: () => void shareApp(),
      onSendCoffee: () => void sendCoffee(),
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
