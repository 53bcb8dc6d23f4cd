// The QRIS payload of a payment: EMV merchant-presented form, closed by its CRC.

function tlv(tag: string, value: string): string {
  return `${tag}${String(value.length).padStart(2, "0")}${value}`;
}

/** CRC-16/CCITT-FALSE, as QRIS closes its payload with. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, "utf8")) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, "0");
}

/** A dynamic QRIS payload for one payment. */
export function qrisPayload(amount: number, reference: string): string {
  const body =
    tlv("00", "01") +
    tlv("01", "12") +
    tlv("26", tlv("00", "ID.CO.KALVORA.WWW") + tlv("01", "936000120000000001") + tlv("02", "KLV001")) +
    tlv("52", "4900") +
    tlv("53", "360") +
    tlv("54", String(amount)) +
    tlv("58", "ID") +
    tlv("59", "PDAM KALVORA") +
    tlv("60", "KOTA KALVORA") +
    tlv("62", tlv("01", reference));
  return `${body}6304${crc16(`${body}6304`)}`;
}
