/**
 * Media types of the file kinds schools send: documents, pictures, text, sound, video and
 * archives. A file of any other kind is not opened as what its name says: an ".apk" would bring
 * up the package installer, ".vcf" or ".ics" an import of contacts or events, ".html" or ".svg"
 * a page that runs scripts. The types are bare (no parameters): Android matches an intent's type
 * against the apps' filters as written.
 *
 * A map rather than an object's members: an extension such as "constructor" or "__proto__"
 * must find nothing, not what every object inherits.
 */
const TYPES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    pdf: "application/pdf",
    djvu: "image/vnd.djvu",
    txt: "text/plain",
    csv: "text/csv",
    rtf: "application/rtf",
    png: "image/png",
    jpg: "image/jpeg",
    jpeg: "image/jpeg",
    gif: "image/gif",
    webp: "image/webp",
    bmp: "image/bmp",
    heic: "image/heic",
    heif: "image/heif",
    doc: "application/msword",
    docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
    xls: "application/vnd.ms-excel",
    xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ppt: "application/vnd.ms-powerpoint",
    pps: "application/vnd.ms-powerpoint",
    pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
    ppsx: "application/vnd.openxmlformats-officedocument.presentationml.slideshow",
    odt: "application/vnd.oasis.opendocument.text",
    ods: "application/vnd.oasis.opendocument.spreadsheet",
    odp: "application/vnd.oasis.opendocument.presentation",
    mp3: "audio/mpeg",
    m4a: "audio/mp4",
    aac: "audio/aac",
    ogg: "audio/ogg",
    oga: "audio/ogg",
    opus: "audio/opus",
    wav: "audio/x-wav",
    flac: "audio/flac",
    amr: "audio/amr",
    mp4: "video/mp4",
    m4v: "video/mp4",
    "3gp": "video/3gpp",
    webm: "video/webm",
    mkv: "video/x-matroska",
    mov: "video/quicktime",
    avi: "video/x-msvideo",
    zip: "application/zip",
    rar: "application/vnd.rar",
    "7z": "application/x-7z-compressed",
    gz: "application/gzip",
    tar: "application/x-tar",
  }),
);

/** The media type for a file name's extension when it is a kind schools send; "" otherwise. */
export function mediaTypeOfName(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? (TYPES.get(name.slice(dot + 1).toLowerCase()) ?? "") : "";
}
