#!/usr/bin/env bash
# Generates the start-up clip, the update page and the 25 sample feed videos with their covers.
# Every picture is synthesised by ffmpeg's own sources, so the set can be rebuilt anywhere:
#   bash tools/media/make-videos.sh          (needs ffmpeg with libx264, drawtext and fontconfig,
#                                             and a CJK font registered as "Noto Sans CJK SC")
set -euo pipefail
cd "$(dirname "$0")/../.."

INIT=public/static/init
VIDEOS=server/media/videos
COVERS=server/media/covers
mkdir -p "$INIT" "$VIDEOS" "$COVERS"

W=360
H=640
FPS=25
# small half-size sources are scaled up: the per-pixel ones render four times faster
HW=180
HH=320
UP="scale=${W}:${H}:flags=bicubic"
FONT="font=Noto Sans CJK SC"

# Encodes one clip: h264 High, yuv420p, index at the front, soft AAC tone. Size is capped by the rate.
encode() { # out duration video-graph audio-graph
  local out=$1 dur=$2 vgraph=$3 agraph=$4
  ffmpeg -hide_banner -loglevel error -y \
    -filter_complex "${vgraph},format=yuv420p[v];${agraph},atrim=0:${dur},afade=t=in:d=0.5,afade=t=out:st=$(echo "$dur - 0.8" | bc):d=0.8[a]" \
    -map '[v]' -map '[a]' -t "$dur" -r "$FPS" \
    -c:v libx264 -profile:v high -preset medium -pix_fmt yuv420p -crf 27 -maxrate 250k -bufsize 500k -g 50 \
    -c:a aac -b:a 40k -ac 1 -ar 44100 -movflags +faststart "$out"
}

# Takes the frame two seconds in as the cover, coarsening the JPEG until it is under 40 KB.
cover() { # video out
  local q
  local q smooth
  for smooth in null hqdn3d=6:6; do
    for q in 5 8 11 15 20 26 31; do
      ffmpeg -hide_banner -loglevel error -y -ss 2 -i "$1" -frames:v 1 -vf "$smooth" -q:v "$q" "$2"
      (($(stat -c %s "$2") < 40000)) && return 0
    done
  done
  echo "cover of $1 stays over 40 KB" >&2
  return 1
}

# The big caption and a small mark, drawn over every sample video.
caption() { # text
  echo "drawtext=${FONT}:text='$1':fontsize=32:fontcolor=white:borderw=2:bordercolor=black@0.5:x=(w-tw)/2:y=h*0.72:box=1:boxcolor=black@0.55:boxborderw=16:alpha='min(1,t/0.6)',drawtext=${FONT}:text='Vemora':fontsize=18:fontcolor=white@0.7:x=w-tw-16:y=22"
}

# scene sources: each line is "caption|seconds|video graph producing one stream|audio source"
SCENES=(
  "星河漫游|8|mandelbrot=s=${W}x${H}:r=${FPS}:start_scale=2.5:end_scale=0.02:end_pts=400:outer=normalized_iteration_count|sine=f=220"
  "细胞花园|7|life=s=${HW}x${HH}:r=${FPS}:mold=12:ratio=0.12:life_color=0x40e0c0:death_color=0x3a1040:mold_color=0x101830,scale=${W}:${H}:flags=neighbor|sine=f=262"
  "像素瀑布|6|cellauto=s=${HW}x${HH}:r=${FPS}:rule=110:scroll=1:random_fill_ratio=0.5,format=rgb24,lutrgb=r=val*0.25:g=val*0.85:b=val,scale=${W}:${H}:flags=neighbor|anoisesrc=color=pink:amplitude=0.4"
  "晚霞天空|9|gradients=s=${W}x${H}:r=${FPS}:c0=0xff7a45:c1=0xff3d7f:c2=0x4a2fbd:n=3:speed=0.015|sine=f=196"
  "霓虹流光|8|color=black:s=${HW}x${HH}:r=${FPS},geq=r='128+127*sin(X/13+T*2)':g='128+127*sin(Y/9-T*1.5)':b='128+127*sin((X+Y)/17+T)',${UP}|sine=f=294"
  "复古电视|7|smptehdbars=s=${W}x${H}:r=${FPS},hue=h=t*45|sine=f=440"
  "城市夜景|10|testsrc2=s=${W}x${H}:r=${FPS},hue=s=0.6,eq=brightness=-0.08|sine=f=247"
  "旋转方块|6|color=0x151a36:s=${W}x${H}:r=${FPS}[bg];color=0xff3d7f:s=160x160:r=${FPS},format=rgba,rotate=a=t*1.3:c=black@0:ow=230:oh=230[sq];[bg][sq]overlay=x=(W-w)/2:y=(H-h)/2-60|sine=f=330"
  "三角迷宫|8|sierpinski=s=${W}x${H}:r=${FPS}:type=triangle,hue=h=t*30|sine=f=175"
  "彩虹调色|9|colorspectrum=s=${W}x${H}:r=${FPS}:type=all,hue=h=t*60|sine=f=349"
  "水波涟漪|7|color=black:s=${HW}x${HH}:r=${FPS},geq=lum='128+100*sin(hypot(X-90,Y-160)/5-T*6)':cb='150+40*sin(T)':cr=110,${UP}|sine=f=208"
  "深海珊瑚|10|mandelbrot=s=${W}x${H}:r=${FPS}:start_x=-0.743643887037151:start_y=0.13182590420533:start_scale=3:end_scale=0.005:end_pts=500:inner=period:outer=iteration_count,hue=h=200|sine=f=165"
  "萤火森林|8|life=s=${HW}x${HH}:r=${FPS}:mold=25:ratio=0.08:life_color=0xfff07a:death_color=0x0b2a12:mold_color=0x123a1a,scale=${W}:${H}:flags=neighbor|anoisesrc=color=brown:amplitude=0.5"
  "跳跳小球|6|color=0x0f2a3a:s=${W}x${H}:r=${FPS}[bg];color=white:s=120x120:r=${FPS},format=rgba,geq=r=255:g=200:b=70:a='255*lte(hypot(X-60,Y-60),58)'[ball];[bg][ball]overlay=x='(W-w)*abs(sin(t*1.3))':y='(H-h)*abs(cos(t*2.1))'|sine=f=392"
  "斑马条纹|7|color=black:s=${HW}x${HH}:r=${FPS},geq=lum='40+200*gt(sin((X+Y)/6+T*4),0)':cb=128:cr=128,${UP}|sine=f=277"
  "青花织锦|9|cellauto=s=90x160:r=${FPS}:rule=30:scroll=1:random_fill_ratio=0.02,format=rgb24,lutrgb=r=40+val*0.8:g=60+val*0.75:b=110+val*0.55,scale=${W}:${H}:flags=neighbor|anoisesrc=color=white:amplitude=0.2"
  "棋盘旋转|8|color=black:s=${HW}x${HH}:r=${FPS},geq=lum='60+150*gt(sin(((X-90)*cos(T)-(Y-160)*sin(T))/9)*sin(((X-90)*sin(T)+(Y-160)*cos(T))/9),0)':cb=170:cr=100,${UP}|sine=f=233"
  "糖果漩涡|10|color=black:s=${HW}x${HH}:r=${FPS},geq=r='128+127*sin(atan2(Y-160,X-90)*6+hypot(X-90,Y-160)/10-T*3)':g='128+90*sin(atan2(Y-160,X-90)*6+hypot(X-90,Y-160)/10-T*3+2)':b=200,${UP}|sine=f=311"
  "夏日海滩|6|gradients=s=${W}x${H}:r=${FPS}:c0=0x2fc7ff:c1=0xfff1a8:c2=0xffb347:c3=0x16a3ff:n=4:speed=0.03|anoisesrc=color=pink:amplitude=0.35"
  "午夜电台|9|smptehdbars=s=${H}x${H}:r=${FPS},rotate=a=t*0.4:ow=${W}:oh=${H},hue=s=0.5|sine=f=185"
  "熔岩灯|7|color=black:s=${HW}x${HH}:r=${FPS},geq=r='200+55*sin(X/20+T)':g='60+60*sin(Y/15+sin(X/25+T*0.7)*3)':b='40+40*sin((X-Y)/30+T*1.3)',${UP}|sine=f=147"
  "几何舞蹈|8|color=0x1b1030:s=${W}x${H}:r=${FPS}[bg];color=0x1fd1c1:s=120x120:r=${FPS},format=rgba,rotate=a=-t*1.7:c=black@0:ow=180:oh=180[a];color=0xffc845:s=80x80:r=${FPS},format=rgba,rotate=a=t*2.3:c=black@0:ow=120:oh=120[b];[bg][a]overlay=x=(W-w)/2+90*sin(t):y=160[t1];[t1][b]overlay=x=(W-w)/2-90*sin(t):y=300|sine=f=370"
  "万花筒|10|sierpinski=s=${W}x${H}:r=${FPS}:type=carpet:jump=20,hue=h=t*50:s=1.5|sine=f=262"
  "极光之夜|9|color=black:s=${HW}x${HH}:r=${FPS},geq=r='20+30*sin(X/30+T)':g='40+180*exp(-pow((Y-120-30*sin(X/25+T*1.2))/28,2))':b='70+120*exp(-pow((Y-150-30*sin(X/20-T))/40,2))',${UP}|sine=f=220"
  "光点漂移|8|testsrc2=s=${W}x${H}:r=${FPS},boxblur=20:2,hue=h=t*40:s=1.4|anoisesrc=color=pink:amplitude=0.3"
)

# The start-up clip: a gradient card with the name growing in and a line of text under it.
encode "$INIT/start.mp4" 4 \
  "gradients=s=${W}x${H}:r=${FPS}:c0=0x061018:c1=0x0d3a4a:c2=0x0b1a3a:n=3:speed=0.02,drawtext=${FONT}:text='Vemora':fontsize='52+14*min(1,t/1.5)':fontcolor=white:alpha='min(1,t/1.2)':x=(w-tw)/2:y=h*0.42-th/2,drawtext=${FONT}:text='看见 · 分享 · 好物':fontsize=20:fontcolor=0x7ff6ec:alpha='max(0,min(1,(t-1.2)/0.8))':x=(w-tw)/2:y=h*0.42+50,fade=t=out:st=3.5:d=0.5" \
  "sine=f=262,volume=0.06"

cat >"$INIT/update.html" <<'HTML'
<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Vemora 新版本下载</title>
<style>
body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#000;color:#fff;font-family:sans-serif}
img{width:96px;height:96px;border-radius:22px}
h1{font-size:22px;margin:20px 0 8px}
p{color:#8e8e93;font-size:14px;margin:0 24px;text-align:center}
a{display:inline-block;margin-top:28px;padding:12px 40px;border-radius:24px;background:#1fd1c1;color:#000;text-decoration:none;font-weight:bold}
</style>
</head>
<body>
<img src="/static/logo.png" alt="Vemora">
<h1>Vemora 新版本下载</h1>
<p>当前版本过旧，请下载安装新版本后继续使用。</p>
<a href="/static/init/update.html">立即下载</a>
</body>
</html>
HTML

# Feed videos, run a few at a time.
i=0
for scene in "${SCENES[@]}"; do
  i=$((i + 1))
  IFS='|' read -r title dur graph audio <<<"$scene"
  n=$(printf '%02d' "$i")
  (
    encode "$VIDEOS/v$n.mp4" "$dur" \
      "${graph},$(caption "第${i}条 · ${title}"),fade=t=in:d=0.4,fade=t=out:st=$(echo "$dur - 0.5" | bc):d=0.5" \
      "${audio},volume=0.07"
    cover "$VIDEOS/v$n.mp4" "$COVERS/v$n.jpg"
  ) &
  if (($(jobs -rp | wc -l) >= 6)); then wait -n; fi
done
wait
# background jobs do not stop the script on failure, so check what they left behind
for n in $(seq -f '%02g' 1 "$i"); do
  [[ -s "$VIDEOS/v$n.mp4" && -s "$COVERS/v$n.jpg" ]] || { echo "v$n is missing" >&2; exit 1; }
done
echo "made $i videos"
