/*
 * Checks how the Android transport translates between the HttpTransport contract and the native
 * module, with the module replaced by a mock. Each test scripts what the mocked send gives back,
 * calls the transport, then looks at the arguments that crossed over or at the answer or failure
 * that came out.
 */
import { httpTransport } from "./index.native";
import { AnswerTooLargeError, HttpProtocolError, SocketError } from "./types";
import HttpTransportModule from "../../../modules/http-transport";

// Jest hoists this above the imports, so the transport loads the mock. The __esModule flag makes a
// default import yield the inner object with send.
jest.mock("../../../modules/http-transport", () => ({
  __esModule: true,
  default: { send: jest.fn() },
}));

const send = HttpTransportModule.send as jest.Mock;

// The next test reads the first recorded call, so calls must not carry over.
beforeEach(() => send.mockReset());

describe("the Android transport's JavaScript side", () => {
  it("hands the module the request, a base64 body and the file for a download's body", async () => {
    send.mockResolvedValue({
      status: 200,
      headers: { filename: "a.pdf" },
      body: "",
      bodyFile: "/d/x/download",
    });
    const answer = await httpTransport.send({
      method: "get",
      url: "https://api.example.org/api/f?v=1",
      headers: { "content-type": "application/msgpack" },
      body: Uint8Array.of(0x81, 0xa1, 0x61, 0x01),
      connectTimeoutMs: 5000,
      saveBodyTo: "/d/x/download",
    });
    // The module takes positional arguments, so their order matters. The four body bytes 81 a1 61
    // 01 become "gaFhAQ==".
    expect(send).toHaveBeenCalledWith(
      "get",
      "https://api.example.org/api/f?v=1",
      { "content-type": "application/msgpack" },
      "gaFhAQ==",
      5000,
      "/d/x/download",
    );
    expect(answer).toEqual({
      status: 200,
      headers: { filename: "a.pdf" },
      body: new Uint8Array(0),
      bodyFile: "/d/x/download",
    });
  });

  it("decodes an answer kept in memory and asks for no file when none is given", async () => {
    send.mockResolvedValue({ status: 404, headers: {}, body: "gaFhAQ==" });
    const answer = await httpTransport.send({
      method: "get",
      url: "u",
      headers: {},
      connectTimeoutMs: 5000,
    });
    // Dropping method, URL and headers leaves body, timeout and file: what the request omits
    // crosses as null, not undefined.
    expect(send.mock.calls[0].slice(3)).toEqual([null, 5000, null]);
    expect(answer).toEqual({
      status: 404,
      headers: {},
      body: Uint8Array.of(0x81, 0xa1, 0x61, 0x01),
    });
    // toEqual treats an undefined property as absent, so only this line proves the key was never
    // set.
    expect(answer).not.toHaveProperty("bodyFile");
  });

  it.each([
    ["ERR_SOCKET", SocketError],
    ["ERR_HTTP_PROTOCOL", HttpProtocolError],
    ["ERR_ANSWER_TOO_LARGE", AnswerTooLargeError],
  ])("turns a %s rejection into the contract's failure", async (code, type) => {
    // The message is the same in each row, so the code alone can decide the class.
    send.mockRejectedValue(Object.assign(new Error("timeout"), { code }));
    await expect(
      httpTransport.send({ method: "get", url: "u", headers: {}, connectTimeoutMs: 5000 }),
    ).rejects.toBeInstanceOf(type);
  });

  it("passes any other rejection unchanged", async () => {
    const other = Object.assign(new Error("handshake"), { code: "ERR_HTTP_OTHER" });
    send.mockRejectedValue(other);
    // Compares by identity: a wrapped or copied error would fail.
    await expect(
      httpTransport.send({ method: "get", url: "u", headers: {}, connectTimeoutMs: 5000 }),
    ).rejects.toBe(other);
  });
});
