/** In the page: how a request for `address` ends, "answered <status>" or the error's name. */
export async function howRequestEnds(address: string): Promise<string> {
  try {
    return `answered ${(await fetch(address)).status}`;
  } catch (error) {
    return (error as Error).name;
  }
}

/** In the page: the address of every request the page's caches keep. */
export async function keptAddresses(): Promise<string[]> {
  const addresses: string[] = [];
  for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
  return addresses;
}
