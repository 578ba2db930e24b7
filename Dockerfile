# The gateway alone: the app is built with `npm run build` and shipped on its own.
#   docker build -t ambulo-gateway .
#   docker run -p 8787:8787 -e OPENAI_API_KEY=... -e PLACES_API_KEY=... ambulo-gateway
# Pinned by digest, so a rebuild takes the same base until the pin is moved on
# purpose. To move it: `docker buildx imagetools inspect node:20-bookworm-slim`
# and put the "Digest:" it prints (the multi-platform index) after the @.
FROM node:20-bookworm-slim@sha256:2cf067cfed83d5ea958367df9f966191a942351a2df77d6f0193e162b5febfc0

ENV NODE_ENV=production HOST=0.0.0.0 PORT=8787
WORKDIR /srv/ambulo

# The gateway's own dependencies only: no app, no build tools. With
# `--build-arg DEMO_SPEECH=omit` the demo speech's espeak-ng (GPL-3.0-or-later)
# is left out: such an image needs a speech upstream (SPEECH_* or OPENAI_*).
ARG DEMO_SPEECH=include
COPY package.json package-lock.json ./
COPY server/package.json server/
RUN npm ci --omit=dev $([ "$DEMO_SPEECH" = omit ] && echo --omit=optional) \
    --workspace server --include-workspace-root=false --no-audit --no-fund \
  && npm cache clean --force
COPY server/ server/

USER node
EXPOSE 8787
# SIGTERM drains: no new connections, running streams get SHUTDOWN_GRACE_MS to finish.
STOPSIGNAL SIGTERM
HEALTHCHECK --interval=30s --timeout=3s CMD ["node", "-e", "fetch('http://127.0.0.1:'+process.env.PORT+'/healthz').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"]
CMD ["node", "--import", "tsx", "server/main.ts"]
