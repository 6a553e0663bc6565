import { ChatMessageType, type OldChat } from "../../../api/chat/old-chat";
import { isTemporaryId } from "./temporary-id";

/**
 * The row an incoming message confirms, or -1: an image by its path (equal, or the end of
 * the row's path), a voice message likewise by its audio path, else the row with its id, else
 * the user's oldest provisional row of the same kind with the same text. An image never takes a
 * text row, nor a text an image row; nothing takes a row only for being the newest.
 */
export function confirmedRowIndex(
  rows: readonly OldChat[],
  message: OldChat,
  myId: string,
): number {
  const isImage = message.messageType === ChatMessageType.image;
  const image = message.image ?? "";
  if (isImage && image !== "") {
    const byPath = rows.findIndex(
      (row) =>
        row.messageType === ChatMessageType.image &&
        row.image !== null &&
        row.image !== "" &&
        (row.image === image || row.image.endsWith(image) || image.endsWith(row.image)),
    );
    if (byPath >= 0) return byPath;
  }
  const audio = message.audio ?? "";
  if (message.messageType === ChatMessageType.voice && audio !== "") {
    const byPath = rows.findIndex(
      (row) =>
        row.messageType === ChatMessageType.voice &&
        (row.audio ?? "") !== "" &&
        row.audio !== null &&
        (row.audio === audio || row.audio.endsWith(audio) || audio.endsWith(row.audio)),
    );
    if (byPath >= 0) return byPath;
  }
  if (message.id !== null && message.id !== "") {
    const byId = rows.findIndex((row) => row.id === message.id);
    if (byId >= 0) return byId;
  }
  // Echoes come back in the order the messages went out: the oldest waiting row is the one.
  return rows.findLastIndex(
    (row) =>
      row.senderId === myId &&
      isTemporaryId(row.id) &&
      row.messageType === message.messageType &&
      (isImage || row.message === message.message),
  );
}
