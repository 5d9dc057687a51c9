/** The address of a fixture picture that this server serves under /pics/. */
export const pictureUrl = (name: string): string =>
  `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? 8787}/pics/${name}.png`
