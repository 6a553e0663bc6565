/*
 * Drives voice messages through a real chat room controller: a held mic becomes a recording, the
 * release decides its fate, and a sent one turns from a device row into a server row. The room
 * tests build a harness whose fakes log uploads, emitted messages, toasts and haptics, and the
 * assertions read those logs along with the room's rows. The clock is faked, so a press or release
 * is started first, the clock is advanced, and only then is its promise awaited. The last group
 * checks text and source helpers with no room at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { OldChat } from "../../../api/chat/old-chat";
import {
  createFakeAudioRecorder,
  type FakeAudioRecorder,
} from "../../../platform/audio-recorder/fake";
import { VOICE_RECORDER_SETTINGS } from "../../../platform/audio-recorder/types";
import { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import { Chat, SendImageAudioModel } from "../model/send-image-audio-model";
import { ChatDetailController, type ChatDetailDeps } from "./chat-detail-controller";
import { fakeRoomDeps } from "./chat-room-test-deps";
import { confirmedRowIndex } from "./chat-echo-match";
import { recordingTimeText } from "./chat-voice-controller";
import { LocalRecordings } from "./local-recordings";
import { formatAudioTimeOnly, formatPlayingTime, voiceSourceOf } from "./voice-playback";
import { slideHintStyle } from "../widget/chat-recording-strip";

const ME = "buyer1";
const PARTNER = "seller1";

/**
 * The lists are the very arrays the fakes push into, so a test may empty one in place, but
 * assigning a new array would detach it from the fakes.
 */
interface Harness {
  room: ChatDetailController;
  recorder: FakeAudioRecorder;
  /**
   * Tests replace `deps.upload` after the room is built, which relies on the room looking it up on
   * this object at each upload.
   */
  deps: ChatDetailDeps;
  emitted: Record<string, unknown>[];
  toasts: string[];
  haptics: string[];
  uploads: { name: string }[];
  /**
   * `granted` is the current permission, `grantOnRequest` the answer the prompt will give, `asked`
   * how often it was shown.
   */
  mic: { granted: boolean; grantOnRequest: boolean; asked: number };
}

/**
 * Starts from the case where all goes well: the mic is granted and each upload succeeds as `srv1`.
 * Tests change `mic`, `recorder` or `deps` afterwards to reach the other paths.
 */
function harness(): Harness {
  const recorder = createFakeAudioRecorder();
  const emitted: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  const haptics: string[] = [];
  const uploads: { name: string }[] = [];
  const mic = { granted: true, grantOnRequest: true, asked: 0 };
  const deps: ChatDetailDeps = fakeRoomDeps(ME, {
    history: async () =>
      new ChatOldHistoryResponseModel(true, "ok", "topic1", [], true, null, false, PARTNER),
    upload: async ({ media }) => {
      uploads.push({ name: media.name });
      return new SendImageAudioModel(
        true,
        "sent",
        new Chat("topic1", ME, "", null, "storage/chat/abc.webm", false, "", "srv1", 3),
      );
    },
    emit: {
      // The copy keeps the log unaffected by later changes to the payload. `true` means the
      // message went out, on which `ChatSender.sendEntry` awaits an echo instead of leaving it for
      // the next catch-up.
      sendMessage: (payload) => {
        emitted.push({ ...payload });
        return true;
      },
      seenMessage: () => true,
    },
    toast: (text) => void toasts.push(text),
    voice: {
      // Hands out the same fake each time, so `starts` and `cancels` add up over all presses of a
      // test.
      recorder: () => recorder,
      micGranted: async () => mic.granted,
      // The answer is written back to `granted`, so a press after a grant finds the permission in
      // place.
      requestMic: async () => {
        mic.asked += 1;
        mic.granted = mic.grantOnRequest;
        return mic.granted;
      },
      vibrate: (ms, amplitude) => void haptics.push(`vibrate ${ms}/${amplitude}`),
      tick: () => void haptics.push("tick"),
      dismissKeyboard: () => undefined,
    },
  });
  const room = new ChatDetailController({ receiverId: PARTNER, adId: "ad1" }, deps);
  room.receiverId = PARTNER;
  room.adId = "ad1";
  return { room, recorder, deps, emitted, toasts, haptics, uploads, mic };
}

/** Holds the mic until the recorder runs. */
async function startRecording(h: Harness): Promise<void> {
  // Kept as a promise while the clock moves: awaited right here, a wait on a faked timer inside
  // the press could never end.
  const started = h.room.voice.onMicLongPressStart();
  await vi.advanceTimersByTimeAsync(1);
  await started;
  expect(h.room.voice.isRecording).toBe(true);
}

/** Records for 1.5 s and lets go in place: the recording is sent. */
async function recordAndRelease(h: Harness): Promise<void> {
  await startRecording(h);
  // Well over the 1000 ms a recording needs to be sent, so the release cannot count as too short.
  await vi.advanceTimersByTimeAsync(1500);
  const ended = h.room.voice.onMicPressEnd();
  await vi.advanceTimersByTimeAsync(10);
  await ended;
}

beforeEach(() => {
  // Has to run before a harness exists, so that the timers the room starts belong to the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe("holding the mic", () => {
  it("vibrates, records with the voice settings, and counts whole seconds in the strip", async () => {
    const h = harness();
    await startRecording(h);
    expect(h.haptics).toEqual(["vibrate 50/128"]);
    expect(h.recorder.starts).toEqual([VOICE_RECORDER_SETTINGS]);
    expect(h.room.voice.recordingPath).toMatch(/^audio_\d+\.webm$/);
    // With the 1 ms from `startRecording` this makes 2501 ms, which counts as 2 because a begun
    // second is not shown.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(h.room.voice.recordSeconds).toBe(2);
  });

  // Both limits are inclusive: 1000 ms is long enough to send, and −80 px already cancels. An
  // abandoned press cancels whatever the slide.
  it.each([
    { held: 999, slide: 0, cancel: false, outcome: "tooShort" },
    { held: 1000, slide: 0, cancel: false, outcome: "send" },
    { held: 5000, slide: -79, cancel: false, outcome: "send" },
    { held: 5000, slide: -80, cancel: false, outcome: "cancel" },
    { held: 5000, slide: 0, cancel: true, outcome: "cancel" },
  ])("a release after $held ms at $slide px (abandoned: $cancel) ends as $outcome", async (c) => {
    const h = harness();
    await startRecording(h);
    // `startRecording` has already used 1 ms, so a `held` of 999 becomes 1 + 998 ms, just under
    // the limit.
    await vi.advanceTimersByTimeAsync(c.held - 1);
    h.room.voice.onMicSlide(c.slide);
    // Asked before the release, because the release puts the slide offset it depends on back to 0.
    expect(h.room.voice.releaseOutcome(c.cancel)).toBe(c.outcome);
    const ended = h.room.voice.onMicPressEnd({ cancel: c.cancel });
    await vi.advanceTimersByTimeAsync(10);
    await ended;
    expect(h.room.voice.isRecording).toBe(false);
    expect(h.room.voice.micSlideOffset.value).toBe(0);
    expect(h.uploads.length).toBe(c.outcome === "send" ? 1 : 0);
    // A recording that is too short is discarded through the recorder's cancel as well, so both
    // outcomes count one.
    expect(h.recorder.cancels).toBe(c.outcome === "send" ? 0 : 1);
    expect(h.toasts).toEqual(
      c.outcome === "tooShort" ? ["txtLongPressToEnableAudioRecording"] : [],
    );
  });

  it("ticks each time the cancel line is crossed and holds the drag within −220..0", async () => {
    const h = harness();
    await startRecording(h);
    // With the line at −80, −40 gives no tick, −85 crosses, −60 goes back, −300 crosses again and
    // 50 goes back: four ticks. The final 50 is held at 0.
    for (const x of [-40, -85, -60, -300, 50]) h.room.voice.onMicSlide(x);
    expect(h.haptics.filter((e) => e === "tick")).toHaveLength(4);
    expect(h.room.voice.micSlideOffset.value).toBe(0);
    h.room.voice.onMicSlide(-300);
    expect(h.room.voice.micSlideOffset.value).toBe(-220);
    expect(slideHintStyle(-220)).toEqual({ shift: -110, opacity: 1, armed: true });
    // 0.4075 is 1 − 0.6 × 79/80: the hint fades as the drag nears the line, yet is at full opacity
    // again once armed.
    expect(slideHintStyle(-79).opacity).toBeCloseTo(0.4075);
    expect(slideHintStyle(0)).toEqual({ shift: 0, opacity: 1, armed: false });
  });

  it("lifting during the permission prompt records nothing, and a grant needs a second press", async () => {
    const h = harness();
    h.mic.granted = false;
    const pressed = h.room.voice.onMicPressStart();
    // Not awaited: the finger lifts while the permission question is still open.
    void h.room.voice.onMicPressEnd();
    await pressed;
    expect(h.mic.asked).toBe(1);
    expect(h.recorder.starts).toHaveLength(0);
    expect(h.room.voice.isMicHeld).toBe(false);
    // The helper itself asserts that this second press records.
    await startRecording(h);
  });

  it("a refused microphone shows the permission toast", async () => {
    const h = harness();
    h.mic.granted = false;
    h.mic.grantOnRequest = false;
    await h.room.voice.onMicPressStart();
    expect(h.toasts).toEqual(["txtPleaseAllowPermission"]);
    expect(h.recorder.starts).toHaveLength(0);
  });

  it("lifting while the recorder starts discards it as too short", async () => {
    const h = harness();
    // Holds the recorder between being asked to start and running, so the release below falls into
    // that gap.
    const gate = h.recorder.holdNextStart();
    const pressed = h.room.voice.onMicPressStart();
    await vi.advanceTimersByTimeAsync(1);
    void h.room.voice.onMicPressEnd();
    gate.release();
    await vi.advanceTimersByTimeAsync(5);
    await pressed;
    expect(h.room.voice.isRecording).toBe(false);
    expect(h.recorder.recording).toBe(false);
    expect(h.uploads).toHaveLength(0);
  });

  it("a failing recorder leaves the bar idle", async () => {
    const h = harness();
    h.recorder.failNextStart(new Error("NotReadableError"));
    const pressed = h.room.voice.onMicPressStart();
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(h.room.voice.isRecording).toBe(false);
    expect(h.room.voice.isMicHeld).toBe(false);
  });

  it("a press while the last message uploads neither vibrates nor starts", async () => {
    const h = harness();
    let finish = () => {};
    // The upload hangs until `finish` is called, then resolves to a failure value rather than
    // rejecting.
    h.deps.upload = () =>
      new Promise((resolve) => {
        finish = () => resolve(RequestFailure.connection());
      });
    await startRecording(h);
    await vi.advanceTimersByTimeAsync(1500);
    void h.room.voice.onMicPressEnd();
    await vi.advanceTimersByTimeAsync(5);
    expect(h.room.voice.isAudioSending).toBe(true);
    // Drops the first press's vibration, so that the check below sees the second press alone.
    h.haptics.length = 0;
    await h.room.voice.onMicLongPressStart();
    expect(h.haptics).toEqual([]);
    expect(h.recorder.starts).toHaveLength(1);
    finish();
    await vi.advanceTimersByTimeAsync(200);
    expect(h.room.voice.isAudioSending).toBe(false);
  });
});

describe("sending a recording", () => {
  it("shows the row from the device, then the confirmed row, and announces it", async () => {
    const h = harness();
    await recordAndRelease(h);
    expect(h.uploads[0]?.name).toMatch(/^audio_\d+\.webm$/);
    const row = h.room.oldChatList[0];
    expect(row).toMatchObject({ id: "srv1", messageType: 3, audio: "storage/chat/abc.webm" });
    // The message carries the server's path, not the device's file name, which only this device
    // could resolve.
    expect(h.emitted).toEqual([
      expect.objectContaining({
        chatTopicId: "topic1",
        senderId: ME,
        receiverId: PARTNER,
        messageType: 3,
        audio: "storage/chat/abc.webm",
      }),
    ]);
    // Once the server holds the audio, the local copy is let go.
    expect(LocalRecordings.has(h.uploads[0]?.name)).toBe(false);
  });

  it("the server's echo replaces the sent row by its id, leaving a newer message of the partner", async () => {
    const h = harness();
    await recordAndRelease(h);
    // The partner's message takes index 0, so an echo that simply replaced the newest row would
    // overwrite it.
    h.room.onSocketMessage("srv2", {
      _id: "srv2",
      chatTopicId: "topic1",
      senderId: PARTNER,
      receiverId: ME,
      messageType: 1,
      message: "Got it",
    });
    h.room.onSocketMessage("srv1", {
      _id: "srv1",
      chatTopicId: "topic1",
      senderId: ME,
      receiverId: PARTNER,
      messageType: 3,
      audio: "storage/chat/abc.webm",
      message: "",
    });
    expect(h.room.oldChatList.map((row) => row.id)).toEqual(["srv2", "srv1"]);
    expect(h.room.oldChatList[1]).toMatchObject({
      sendState: "sent",
      audio: "storage/chat/abc.webm",
    });
  });

  it("a failed upload leaves the row not sent with a toast, the recording kept for a retry", async () => {
    const h = harness();
    const working = h.deps.upload;
    h.deps.upload = async () =>
      new SendImageAudioModel(false, "The file is not a voice recording.", null);
    await recordAndRelease(h);
    const row = h.room.oldChatList[0] as OldChat;
    expect(row.sendState).toBe("notSent");
    expect(row.isUploading).toBe(false);
    expect(h.toasts).toEqual(["The file is not a voice recording."]);
    // The unsent row's `audio` is still the key of the local recording; without those bytes a
    // retry would have nothing to upload.
    expect(LocalRecordings.has(row.audio)).toBe(true);
    expect(h.emitted).toEqual([]);

    h.deps.upload = working;
    // The retry uploads again and turns the same row into `srv1`, leaving one row and a single
    // announcement.
    h.room.retrySend(row);
    await vi.advanceTimersByTimeAsync(10);
    expect(h.room.oldChatList).toHaveLength(1);
    expect(h.room.oldChatList[0]).toMatchObject({ id: "srv1", audio: "storage/chat/abc.webm" });
    expect(h.emitted).toHaveLength(1);
  });

  it("leaving the room cancels the recording and lets the recorder go", async () => {
    const h = harness();
    await startRecording(h);
    h.room.onClose();
    expect(h.recorder.disposed).toBe(true);
    expect(h.recorder.recording).toBe(false);
    // A timer left running would still act on a closed room.
    expect(vi.getTimerCount()).toBe(0);
    await h.room.voice.onMicPressStart();
    expect(h.recorder.starts).toHaveLength(1);
  });

  it("the voice echo replaces its row by id or audio path, never merely the newest row", () => {
    const mine = new OldChat({
      id: "srv1",
      senderId: ME,
      messageType: 3,
      audio: "storage/chat/abc.webm",
    });
    const theirs = new OldChat({ id: "srv2", senderId: PARTNER, messageType: 1, message: "hi" });
    const rows = [theirs, mine];
    // The empty `audio` leaves the id as the sole possible match; `byPath` below does the reverse.
    const byId = new OldChat({ id: "srv1", senderId: ME, messageType: 3, audio: "" });
    const byPath = new OldChat({
      id: "other",
      senderId: ME,
      messageType: 3,
      audio: "storage/chat/abc.webm",
    });
    const unknown = new OldChat({
      id: "srv9",
      senderId: ME,
      messageType: 3,
      audio: "storage/chat/x.webm",
    });
    expect(confirmedRowIndex(rows, byId, ME)).toBe(1);
    expect(confirmedRowIndex(rows, byPath, ME)).toBe(1);
    // No match gives −1 even though `mine` is also a voice message of the same sender.
    expect(confirmedRowIndex(rows, unknown, ME)).toBe(-1);
  });
});

describe("voice texts and sources", () => {
  // Minutes are not padded: 83 s is 1 × 60 + 23, hence "1:23".
  it.each([
    [0, "0:00"],
    [5, "0:05"],
    [59, "0:59"],
    [60, "1:00"],
    [83, "1:23"],
    [600, "10:00"],
  ])("the strip shows %i s as %s", (seconds, text) => {
    expect(recordingTimeText(seconds)).toBe(text);
  });

  // Unlike the strip, minutes have at least two digits, and they run past 59 instead of turning
  // into hours.
  it.each([
    [0, "00:00"],
    [65_000, "01:05"],
    [100 * 60_000, "100:00"],
  ])("a playing time of %i ms reads %s", (ms, text) => {
    expect(formatPlayingTime(ms)).toBe(text);
  });

  // A bare clock time passes unchanged. Otherwise a time with seconds is found anywhere in the
  // text and rewritten as a padded 12-hour time, 15:07:09 becoming "03:07 PM"; without one the
  // result is empty.
  it.each([
    ["", ""],
    ["3:07 PM", "3:07 PM"],
    ["1/5/2025, 3:07:09 PM", "03:07 PM"],
    ["1/5/2025, 15:07:09", "03:07 PM"],
    ["2025-01-05 09:07:09", "09:07 AM"],
    ["at 10:30:45 PM sharp", "10:30 PM"],
    ["no time here", ""],
  ])("the date text %j shows the time %j", (text, shown) => {
    expect(formatAudioTimeOnly(text)).toBe(shown);
  });

  it("plays this run's recordings from the device and every other path from the server", () => {
    LocalRecordings.remember("audio_1.webm", new Blob(["x"]));
    const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:local");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    expect(voiceSourceOf("audio_1.webm", "http://api")).toBe("blob:local");
    // Backslashes turn into slashes, and exactly one slash joins the server address to the path,
    // whether or not the path begins with one.
    expect(voiceSourceOf("storage\\chat\\a.webm", "http://api")).toBe(
      "http://api/storage/chat/a.webm",
    );
    expect(voiceSourceOf("/storage/chat/a.webm", "http://api")).toBe(
      "http://api/storage/chat/a.webm",
    );
    expect(voiceSourceOf("https://cdn.test/a.webm", "http://api")).toBe("https://cdn.test/a.webm");
    // The name looks like a local recording, but it was not remembered in this run, so it resolves
    // to the server.
    expect(voiceSourceOf("audio_2.webm", "http://api")).toBe("http://api/audio_2.webm");
    LocalRecordings.forget("audio_1.webm");
    expect(created).toHaveBeenCalledTimes(1);
  });
});
